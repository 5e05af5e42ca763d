import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { Circle, Svg } from '../assets/img/vectorShapes';

export interface ProgressRingProps {
  /** 0 to 1. */
  progress: number;
  /** Outer diameter. */
  size?: number;
  /** Width of the outline around the ring. */
  borderWidth?: number;
  /** Width of the arc that shows the progress. */
  thickness?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What is in progress, for screen readers. */
  accessibilityLabel?: string;
}

/** A circular outline with an arc that fills clockwise from the top as progress grows. */
export function ProgressRing({
  progress,
  size = 80,
  borderWidth = 1,
  thickness = 3,
  color = 'rgba(150, 150, 150, 1)',
  style,
  testID,
  accessibilityLabel = 'Loading',
}: ProgressRingProps) {
  const clamped = Math.min(1, Math.max(0, progress));
  const center = size / 2;
  const outlineRadius = center - borderWidth / 2;
  const arcRadius = center - borderWidth - thickness / 2;
  const circumference = 2 * Math.PI * arcRadius;

  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={center}
          cy={center}
          r={outlineRadius}
          stroke={color}
          strokeWidth={borderWidth}
          fill="none"
        />
        {clamped > 0 ? (
          <Circle
            cx={center}
            cy={center}
            r={arcRadius}
            stroke={color}
            strokeWidth={thickness}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - clamped)}
            // Start at twelve o'clock rather than three.
            transform={`rotate(-90 ${center} ${center})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}
