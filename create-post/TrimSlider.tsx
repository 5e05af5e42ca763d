/*
 * Lets a user pick the start and end of a clip with two thumbs and shows the times beneath them.
 * The range is owned by the parent: a drag reports new values through onChange, and the returned
 * range moves the thumbs and the hint together. The slider library calls the label component with
 * thumb positions, from which the labels are placed.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import React from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../ui/colors';
import { formatDuration } from '../ui/formatters';
import { trimmedDuration, type Range } from './trimLogic';

/**
 * The label width is used in the shifts and in the label's own style, so one change here keeps
 * them in step.
 */
export const TrimSliderLabelsStyles = { SLIDER_LABEL_WIDTH: 40, SLIDER_MARKER_WIDTH: 20 };

/**
 * The slider's positions are its thumbs' centres: this shift puts each label's centre under its
 * thumb instead of 30 to its right, where the end label ran off the screen at full range.
 */
export const CENTRED_LABEL_SHIFT =
  TrimSliderLabelsStyles.SLIDER_LABEL_WIDTH + TrimSliderLabelsStyles.SLIDER_MARKER_WIDTH / 2;

/**
 * Filled in by the slider library; marker values may come as strings and are turned into numbers
 * before formatting.
 */
export interface TrimSliderLabelsProps {
  oneMarkerValue: number | string;
  twoMarkerValue: number | string;
  oneMarkerLeftPosition: number;
  twoMarkerLeftPosition: number;
  leftDiff?: number;
  labelStyle?: ViewStyle;
  labelTextStyle?: TextStyle;
}

/** The times under the trim slider's two thumbs. */
export function TrimSliderLabels({
  oneMarkerValue,
  twoMarkerValue,
  oneMarkerLeftPosition,
  twoMarkerLeftPosition,
  leftDiff = 0,
  labelStyle,
  labelTextStyle,
}: TrimSliderLabelsProps) {
  // Half a label plus half a marker: 20 + 10 = 30. With the centred shift of 50, a thumb at 100
  // puts the label's left edge at 100 - 50 + 30 = 80, so it spans 80 to 120.
  const shift =
    TrimSliderLabelsStyles.SLIDER_LABEL_WIDTH / 2 + TrimSliderLabelsStyles.SLIDER_MARKER_WIDTH / 2;
  const label = (value: number | string, left: number, testID: string) => (
    <View style={[styles.label, { left: left - leftDiff + shift }, labelStyle]} testID={testID}>
      <Text style={[styles.labelText, labelTextStyle]}>{formatDuration(Number(value))}</Text>
    </View>
  );
  // The labels ignore touches, so they cannot take a drag meant for a thumb.
  return (
    <View style={styles.labels} pointerEvents="none">
      {label(oneMarkerValue, oneMarkerLeftPosition, 'trim-label-start')}
      {label(twoMarkerValue, twoMarkerLeftPosition, 'trim-label-end')}
    </View>
  );
}

export interface TrimSliderProps {
  range: Range;
  duration: number;
  /**
   * The drawn width of the track, not a time; duration is the time it stands for.
   */
  length: number;
  onChangeStart: () => void;
  onChange: (values: Range) => void;
  /**
   * Carries no values, so the parent has to use the last range it got from onChange.
   */
  onChangeFinish: () => void;
}

/**
 * Defined at module level to stay the same component across renders; one created inside TrimSlider
 * would be new each time and remount the labels.
 */
function CentredTrimSliderLabels(props: TrimSliderLabelsProps) {
  return <TrimSliderLabels {...props} leftDiff={CENTRED_LABEL_SHIFT} />;
}

/** The two-thumb range slider over a video's length, in steps of a tenth of a second. */
export function TrimSlider({
  range,
  duration,
  length,
  onChangeStart,
  onChange,
  onChangeFinish,
}: TrimSliderProps) {
  // The maximum is at least 0.1, one step above the minimum, so a duration of 0 still gives the
  // slider a usable scale. The thumbs may not overlap, which keeps the start below the end.
  return (
    <View testID="trim-slider">
      <MultiSlider
        values={[range[0], range[1]]}
        min={0}
        max={Math.max(duration, 0.1)}
        step={0.1}
        sliderLength={length}
        allowOverlap={false}
        snapped
        selectedStyle={{ backgroundColor: colors.action }}
        markerStyle={{ backgroundColor: colors.action, height: 24, width: 24 }}
        pressedMarkerStyle={{ height: 28, width: 28 }}
        enableLabel
        customLabel={CentredTrimSliderLabels}
        onValuesChangeStart={onChangeStart}
        onValuesChange={(values) => onChange([values[0], values[1]])}
        onValuesChangeFinish={onChangeFinish}
      />
    </View>
  );
}

/** The slider under a hint that tells the trimmed length: the trim screen and the album slides. */
export function TrimControls({ hintTestID, ...slider }: TrimSliderProps & { hintTestID?: string }) {
  // The length in the hint is computed from the same range the slider gets, so the two cannot
  // disagree.
  return (
    <>
      <Text style={styles.hint} testID={hintTestID}>
        Drag to trim the video clip (
        <Text style={styles.bold}>{formatDuration(trimmedDuration(slider.range))}</Text>)
      </Text>
      <TrimSlider {...slider} />
    </>
  );
}

/**
 * The label row has no height and its labels hang 65 below it, so they take no room in the layout.
 */
const styles = StyleSheet.create({
  labels: { position: 'relative', height: 0 },
  label: {
    position: 'absolute',
    bottom: -65,
    width: TrimSliderLabelsStyles.SLIDER_LABEL_WIDTH,
    backgroundColor: colors.grayDark,
    borderRadius: 4,
    paddingHorizontal: 3,
    paddingVertical: 2,
  },
  labelText: { color: colors.white, fontWeight: 'bold', fontSize: 11, textAlign: 'center' },
  hint: { color: colors.muted, textAlign: 'center', marginBottom: 20 },
  bold: { fontWeight: 'bold' },
});
