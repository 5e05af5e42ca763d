/*
 * Keeps a table of small vector drawings, keyed by name, and one component that renders them. Each
 * entry pairs a coordinate system (`viewBox`) with a function that returns the shapes for a given
 * colour. `Picture` looks the entry up, sizes the SVG element to the caller's box and puts the
 * drawn shapes inside, so the drawings never deal with the size on screen. Some parts have fixed
 * colours and ignore the one passed in.
 */
import React, { type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Circle, Path, Rect, Svg, Text as SvgText } from './vectorShapes';

/** The app's own pictures, drawn as vectors so they stay sharp at every pixel density. */
export type PictureName =
  | 'logo'
  | 'logo-text'
  | 'home-fill'
  | 'cam-plus'
  | 'cam-plus-fill'
  | 'flame'
  | 'flame-fill'
  | 'home'
  | 'activity'
  | 'profile'
  | 'avatar'
  | 'verified'
  | 'video';

/**
 * Used when the caller passes no colour.
 */
const INK = '#000';
/**
 * One outline in 24 by 24 units, shared by the logo, the wordmark and both flame icons, so a
 * change here alters all four.
 */
const FLAME =
  'M12 2c.6 3.1 2.6 4.9 4.3 6.8C18 10.7 19 12.6 19 15a7 7 0 0 1-14 0c0-2.2 1-3.9 2.3-5.2.2 1.7 1 2.9 2.2 3.5-.3-3.6.9-7.4 2.5-11.3Z';

/**
 * The `Record` type makes the compiler demand an entry for each `PictureName`. Coordinates inside
 * `draw` are in the units of that entry's own `viewBox`, so the two must be changed together.
 */
const drawings: Record<PictureName, { viewBox: string; draw: (color: string) => ReactElement }> = {
  // The mark on a grid cell that holds a video: a camera on a soft dark disc, readable on any picture.
  video: {
    viewBox: '0 0 24 24',
    // Takes no colour: a `color` given to `Picture` has no effect on this mark.
    draw: () => (
      <>
        <Circle cx={12} cy={12} r={11} fill="rgba(0, 0, 0, 0.35)" />
        <Rect x={5} y={8} width={10} height={8} rx={1.5} fill="#FFFFFF" />
        <Path d="M15.5 11 19 8.6v6.8L15.5 13Z" fill="#FFFFFF" />
      </>
    ),
  },
  logo: {
    viewBox: '0 0 24 24',
    draw: (color) => <Path d={FLAME} fill={color} />,
  },
  'logo-text': {
    viewBox: '0 0 150 40',
    // The scale applies before the shift: the flame's x range of 5 to 19 becomes 8.75 to 27.65,
    // which leaves a gap before the text at 40.
    draw: (color) => (
      <>
        <Path d={FLAME} fill={color} transform="translate(2 4) scale(1.35)" />
        <SvgText x={40} y={31} fill={color} fontSize={30} fontWeight="bold" letterSpacing={2}>
          tavro
        </SvgText>
      </>
    ),
  },
  'home-fill': {
    viewBox: '0 0 24 24',
    draw: (color) => <Path d="M12 3 2.5 11h2.5v9.5h5.5v-6h3v6H19V11h2.5L12 3Z" fill={color} />,
  },
  'cam-plus': {
    viewBox: '0 0 24 24',
    // Both strokes of the plus are 6.6 units long and cross at (12, 13.5).
    draw: (color) => (
      <>
        <Path
          d="M4 7h3.2l1.6-2.2h6.4L16.8 7H20a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 7Z"
          fill="none"
          stroke={color}
          strokeWidth={1.3}
          strokeLinejoin="round"
        />
        <Path
          d="M12 10.2v6.6M8.7 13.5h6.6"
          stroke={color}
          strokeWidth={1.3}
          strokeLinecap="round"
        />
      </>
    ),
  },
  'cam-plus-fill': {
    viewBox: '0 0 24 24',
    // The body is filled with the colour, so the plus is fixed white and drawn after it; in the
    // other order the body would cover it. A white `color` would hide the plus.
    draw: (color) => (
      <>
        <Path
          d="M4 7h3.2l1.6-2.2h6.4L16.8 7H20a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 7Z"
          fill={color}
        />
        <Path d="M12 10.2v6.6M8.7 13.5h6.6" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
      </>
    ),
  },
  flame: {
    viewBox: '0 0 24 24',
    // `fill="none"` is needed because SVG shapes are filled black by default.
    draw: (color) => (
      <Path d={FLAME} fill="none" stroke={color} strokeWidth={1.3} strokeLinejoin="round" />
    ),
  },
  'flame-fill': {
    viewBox: '0 0 24 24',
    draw: (color) => <Path d={FLAME} fill={color} />,
  },
  // The sign-up sheet's slides: a feed of posts, activity notices, a profile page.
  home: {
    viewBox: '0 0 200 200',
    // The grey background comes first, since later shapes paint over earlier ones. Only the ridge
    // in the large card takes the colour.
    draw: (color) => (
      <>
        <Rect x={0} y={0} width={200} height={200} fill="#d9d9d9" />
        <Rect x={20} y={20} width={160} height={90} rx={6} fill="#8c8c8c" />
        <Path d="M20 95 60 60l30 25 30-35 60 45v6a6 6 0 0 1-6 6H26a6 6 0 0 1-6-6Z" fill={color} />
        <Rect x={20} y={122} width={110} height={10} rx={5} fill="#8c8c8c" />
        <Rect x={20} y={142} width={160} height={40} rx={6} fill="#8c8c8c" />
      </>
    ),
  },
  activity: {
    viewBox: '0 0 200 200',
    // Each number is the top of a 30-unit row: for 85 the disc is centred at 100 and spans 85 to
    // 115, with the bars starting at 89 and 104. The numbers also serve as keys, so they must stay
    // distinct.
    draw: (color) => (
      <>
        <Rect x={0} y={0} width={200} height={200} fill="#d9d9d9" />
        {[30, 85, 140].map((y) => (
          <React.Fragment key={y}>
            <Circle cx={40} cy={y + 15} r={15} fill={color} />
            <Rect x={68} y={y + 4} width={110} height={9} rx={4.5} fill="#8c8c8c" />
            <Rect x={68} y={y + 19} width={70} height={9} rx={4.5} fill="#a6a6a6" />
          </React.Fragment>
        ))}
      </>
    ),
  },
  profile: {
    viewBox: '0 0 200 200',
    // Tiles 50 wide at 20, 75 and 130 leave gaps of 5 and end at 180, which keeps a margin of 20
    // on both sides.
    draw: (color) => (
      <>
        <Rect x={0} y={0} width={200} height={200} fill="#d9d9d9" />
        <Circle cx={100} cy={55} r={30} fill={color} />
        <Rect x={60} y={98} width={80} height={10} rx={5} fill="#8c8c8c" />
        {[20, 75, 130].map((x) => (
          <Rect key={x} x={x} y={125} width={50} height={55} rx={4} fill="#8c8c8c" />
        ))}
      </>
    ),
  },
  // Stands in for a user without a profile photo.
  avatar: {
    viewBox: '0 0 48 48',
    // The head ends at y 28 and the shoulders begin at 33, so background shows between them; the
    // shoulders run down to the bottom edge at 48.
    draw: (color) => (
      <>
        <Rect x={0} y={0} width={48} height={48} fill="#d9d9d9" />
        <Circle cx={24} cy={19} r={9} fill={color} />
        <Path d="M7 48c1.5-9.5 8.5-15 17-15s15.5 5.5 17 15Z" fill={color} />
      </>
    ),
  },
  // The verified mark beside a user name.
  verified: {
    viewBox: '0 0 24 24',
    // The tick stays white whatever the colour, so the disc needs a colour that contrasts with
    // white.
    draw: (color) => (
      <>
        <Circle cx={12} cy={12} r={11} fill={color} />
        <Path
          d="m7 12.5 3.2 3.2L17.2 8.7"
          fill="none"
          stroke="#fff"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
};

export interface PictureProps {
  name: PictureName;
  /**
   * Size of the box, not always of the picture: other proportions than the `viewBox` leave empty
   * bands.
   */
  width: number;
  height: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws a picture scaled to fit its box ("contain"). */
export function Picture({ name, width, height, color = INK, style, testID }: PictureProps) {
  // For `logo-text` (150 by 40) in a 75 by 40 box the scale is the smaller of 0.5 and 1, so it is
  // drawn 75 by 20 with 10 free above and below.
  const { viewBox, draw } = drawings[name];
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid meet"
      style={style}
      testID={testID}
    >
      {draw(color)}
    </Svg>
  );
}
