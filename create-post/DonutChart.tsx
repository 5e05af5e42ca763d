/** The poll results' ring: one arc per option with votes, a fixed gap after each. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { donutArcs, type ResultSlice } from './interactionLogic';

/**
 * Converts a chart angle to x and y. Subtracting 90 puts 0 degrees at the top, and as y grows
 * downwards on screen, larger angles run clockwise: with radius and centre 80, 0 degrees is about
 * (80, 0) and 90 degrees about (160, 80).
 */
function point(radius: number, degrees: number, centre: number) {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return [centre + radius * Math.cos(radians), centre + radius * Math.sin(radians)];
}

/** A ring segment between two radii, from one angle to another, clockwise. */
export function arcPath(
  outer: number,
  inner: number,
  start: number,
  end: number,
  centre: number,
): string {
  // SVG needs to be told which of two possible arcs to draw: a sweep of 270 degrees sets the flag
  // to 1, one of 90 leaves it 0.
  const large = end - start > 180 ? 1 : 0;
  const [x1, y1] = point(outer, start, centre);
  const [x2, y2] = point(outer, end, centre);
  const [x3, y3] = point(inner, end, centre);
  const [x4, y4] = point(inner, start, centre);
  // Follows the outer edge clockwise, crosses to the inner radius and returns anticlockwise, which
  // is why the sweep flags are 1 and then 0.
  return `M${x1} ${y1}A${outer} ${outer} 0 ${large} 1 ${x2} ${y2}L${x3} ${y3}A${inner} ${inner} 0 ${large} 0 ${x4} ${y4}Z`;
}

export function DonutChart({
  slices,
  height = 240,
  outerRadius = 80,
  innerRadius = 70,
}: {
  slices: readonly ResultSlice[];
  height?: number;
  outerRadius?: number;
  innerRadius?: number;
}) {
  // The lazy initialiser creates a single value for the component's lifetime, so the ring grows
  // and fades in once on mount and doesn't replay when the slices change.
  const [growth] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(growth, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.exp),
      useNativeDriver: true,
    }).start();
  }, [growth]);
  const size = outerRadius * 2;
  const centre = outerRadius;
  const arcs = donutArcs(slices);
  return (
    <View style={{ height, alignItems: 'center', justifyContent: 'center' }} testID="donut-chart">
      <Animated.View style={{ opacity: growth, transform: [{ scale: growth }] }}>
        <Svg width={size} height={size}>
          {arcs.map((arc, index) =>
            arc.endAngle - arc.startAngle >= 359.99 ? (
              <Circle
                key={index}
                cx={centre}
                cy={centre}
                r={(outerRadius + innerRadius) / 2}
                stroke={arc.color}
                strokeWidth={outerRadius - innerRadius}
                fill="none"
              />
            ) : (
              <Path
                key={index}
                d={arcPath(outerRadius, innerRadius, arc.startAngle, arc.endAngle, centre)}
                fill={arc.color}
                testID={`donut-slice-${index}`}
              />
            ),
          )}
        </Svg>
      </Animated.View>
    </View>
  );
}
