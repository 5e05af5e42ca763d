import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { SocialSitePictureName } from './socialSites';

const drawings: Record<SocialSitePictureName, () => React.ReactElement> = {
  // A note on a dark tile.
  tiktok: () => (
    <>
      <Rect x={1} y={1} width={22} height={22} rx={5} fill="#111111" />
      <Path
        d="M13 5h2.4c.2 1.7 1.3 2.8 3 3v2.3c-1.1 0-2.1-.3-3-.9v5.1a4 4 0 1 1-4-4v2.3a1.7 1.7 0 1 0 1.6 1.7Z"
        fill="#FFFFFF"
      />
    </>
  ),
  // A ring of dots around a centre.
  vsco: () => (
    <>
      <Circle cx={12} cy={12} r={10.5} fill="none" stroke="#111111" strokeWidth={2} />
      <Circle cx={12} cy={12} r={5} fill="none" stroke="#111111" strokeWidth={1.5} />
      <Circle cx={12} cy={12} r={1.5} fill="#111111" />
    </>
  ),
  // A "v" on a blue tile.
  venmo: () => (
    <>
      <Rect x={1} y={1} width={22} height={22} rx={5} fill="#3D95CE" />
      <SvgText x={12} y={17} fill="#FFFFFF" fontSize={15} fontWeight="bold" textAnchor="middle">
        v
      </SvgText>
    </>
  ),
  // A double note on a red tile.
  'apple-music': () => (
    <>
      <Rect x={1} y={1} width={22} height={22} rx={5} fill="#FA3C4C" />
      <Path d="M9 7.5 17 6v8.3a2 2 0 1 1-1.5-1.9V8.3l-5 1v6.5a2 2 0 1 1-1.5-1.9Z" fill="#FFFFFF" />
    </>
  ),
};

export interface SocialSitePictureProps {
  name: SocialSitePictureName;
  size: number;
  testID?: string;
}

/** The picture of a site the icon font has no icon for, scaled to fit its square. */
export function SocialSitePicture({ name, size, testID }: SocialSitePictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {drawings[name]()}
    </Svg>
  );
}
