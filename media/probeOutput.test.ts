/*
 * Checks how ffprobe's JSON becomes stream and duration fields, including output that lacks them.
 */
import { parseProbeOutput } from './probeOutput';

// Number('N/A') and Number(undefined) are both NaN, which the parser turns into undefined. toEqual
// treats an undefined property like an absent one.
it.each([
  [
    'a video with sound',
    '{"streams":[{"codec_type":"video","width":720,"height":1280},{"codec_type":"audio"}],"format":{"duration":"12.500000"}}',
    {
      streams: [
        { type: 'video', width: 720, height: 1280 },
        { type: 'audio', width: undefined, height: undefined },
      ],
      duration: 12.5,
    },
  ],
  [
    'a duration ffprobe cannot tell',
    '{"streams":[],"format":{"duration":"N/A"}}',
    { streams: [], duration: undefined },
  ],
  ['nothing but braces', '{}', { streams: [], duration: undefined }],
])('%s', (_case, text, expected) => {
  expect(parseProbeOutput(text)).toEqual(expected);
});
