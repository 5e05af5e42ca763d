/**
 * The seed media, drawn from FFmpeg's own generated sources so that no outside picture or font is
 * needed. Each graph is an lavfi filter graph that yields frames of exactly `width` x `height`.
 * Sources with a random start are given a fixed seed, so a recipe always draws the same thing.
 */

export interface PhotoRecipe {
  kind: 'photo';
  /** Stable name, part of every file name; letters, digits and dashes. */
  name: string;
  width: number;
  height: number;
  /** One frame of this graph is the photo. */
  graph: string;
}

export interface VideoRecipe {
  kind: 'video';
  name: string;
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  graph: string;
  /** The sound track: an lavfi audio graph. */
  audio: string;
  /** Also made as HLS renditions of both forms. */
  hls: boolean;
}

export type MediaRecipe = PhotoRecipe | VideoRecipe;

/** Frames per second of every seed video; with a 60-frame GOP each HLS segment is 2 s. */
export const VIDEO_FRAME_RATE = 30;

function photo(name: string, width: number, height: number, graph: string): PhotoRecipe {
  return { kind: 'photo', name, width, height, graph };
}

function video(
  name: string,
  width: number,
  height: number,
  duration: number,
  graph: string,
  audio: string,
  hls = false,
): VideoRecipe {
  return { kind: 'video', name, width, height, duration, graph, audio, hls };
}

const R = VIDEO_FRAME_RATE;

/** Videos first: they take longest, so they start first when the cache is filled. */
export const SEED_MEDIA_RECIPES: readonly MediaRecipe[] = [
  video(
    'test-pattern-portrait',
    720,
    1280,
    3,
    `testsrc2=size=720x1280:rate=${R}`,
    'sine=frequency=440:beep_factor=2:sample_rate=44100',
    true,
  ),
  video(
    'gradient-drift-landscape',
    1280,
    720,
    4,
    `gradients=size=1280x720:rate=${R}:c0=0xff5f6d:c1=0xffc371:c2=0x2193b0:nb_colors=3:speed=0.04:seed=11`,
    'sine=frequency=261.63:sample_rate=44100',
    true,
  ),
  video(
    'fractal-zoom-square',
    720,
    720,
    3,
    `mandelbrot=size=720x720:rate=${R}:start_x=-0.743643887037151:start_y=0.13182590420533:start_scale=0.05:end_scale=0.005:end_pts=${3 * R}:maxiter=600`,
    'sine=frequency=329.63:sample_rate=44100',
    true,
  ),
  video(
    'carpet-square',
    720,
    720,
    2,
    `sierpinski=size=720x720:rate=${R}:seed=5:jump=40,format=yuv420p,colorize=hue=200:saturation=0.8:lightness=0.3,hue=H=2*PI*t/2`,
    'sine=frequency=392:beep_factor=4:sample_rate=44100',
    true,
  ),
  video(
    'life-portrait',
    540,
    960,
    3,
    `life=size=135x240:rate=${R}:seed=7:ratio=0.25:mold=20:life_color=0xffb347:death_color=0x14213d:mold_color=0x3a86ff,scale=540:960:flags=neighbor`,
    'sine=frequency=196:sample_rate=44100',
  ),
  video(
    'automaton-portrait',
    540,
    960,
    4,
    `cellauto=size=135x240:rate=${R}:rule=30:seed=3,scale=540:960:flags=neighbor,format=yuv420p,colorize=hue=160:saturation=0.8:lightness=0.4`,
    'sine=frequency=220:beep_factor=3:sample_rate=44100',
  ),
  video(
    'bars-landscape',
    960,
    540,
    2,
    `smptehdbars=size=960x540:rate=${R},hue=H=2*PI*t/2:s=1.2`,
    'sine=frequency=523.25:sample_rate=44100',
  ),
  video(
    'life-landscape',
    960,
    540,
    3,
    `life=size=240x135:rate=${R}:seed=21:ratio=0.3:mold=12:life_color=0x80ffdb:death_color=0x240046:mold_color=0xff006e,scale=960:540:flags=neighbor`,
    'sine=frequency=293.66:beep_factor=2:sample_rate=44100',
  ),

  photo('test-pattern-landscape', 1080, 720, 'testsrc2=size=1080x720'),
  photo(
    'seahorse-square',
    1080,
    1080,
    'mandelbrot=size=1080x1080:start_x=-0.743643887037151:start_y=0.13182590420533:start_scale=0.01:maxiter=1500',
  ),
  photo(
    'fractal-portrait',
    864,
    1080,
    'mandelbrot=size=864x1080:start_x=-0.16:start_y=1.0405:start_scale=0.03:maxiter=1500:outer=normalized_iteration_count',
  ),
  photo(
    'sunset-gradient-landscape',
    1080,
    720,
    'gradients=size=1080x720:c0=0xff512f:c1=0xf09819:c2=0x1a2a6c:nb_colors=3:x0=0:y0=0:x1=0:y1=719:seed=1',
  ),
  photo(
    'radial-gradient-portrait',
    864,
    1080,
    'gradients=size=864x1080:c0=0x00c9ff:c1=0x92fe9d:c2=0x7f00ff:nb_colors=3:type=radial:seed=2',
  ),
  photo(
    'spiral-square',
    1080,
    1080,
    'gradients=size=1080x1080:c0=0xf72585:c1=0x4cc9f0:c2=0xfee440:c3=0x3a0ca3:nb_colors=4:type=spiral:seed=3',
  ),
  photo('bars-wide', 1080, 608, 'smptehdbars=size=1080x608,vignette=PI/4'),
  photo(
    'life-portrait-still',
    864,
    1080,
    'life=size=216x270:seed=31:ratio=0.2:mold=30:life_color=0xffd166:death_color=0x073b4c:mold_color=0xef476f,trim=start_frame=40,scale=864:1080:flags=neighbor',
  ),
  photo(
    'automaton-square',
    1080,
    1080,
    'cellauto=size=270x270:rule=110:seed=9,scale=1080:1080:flags=neighbor,format=yuv420p,colorize=hue=20:saturation=0.9:lightness=0.35',
  ),
  photo(
    'carpet-portrait',
    864,
    1080,
    'sierpinski=size=864x1080:seed=13:type=carpet,trim=start_frame=10,format=yuv420p,colorize=hue=330:saturation=0.7:lightness=0.25',
  ),
  photo(
    'triangle-landscape',
    1080,
    720,
    'sierpinski=size=1080x720:seed=17:type=triangle,trim=start_frame=20,format=yuv420p,colorize=hue=45:saturation=0.9:lightness=0.3',
  ),
  photo('spectrum-landscape', 1080, 720, 'colorspectrum=size=1080x720:type=all'),
  photo('test-pattern-hue-portrait', 864, 1080, 'testsrc2=size=864x1080,hue=h=150:s=1.3'),
  photo(
    'deep-fractal-square',
    1080,
    1080,
    'mandelbrot=size=1080x1080:start_x=-1.25066:start_y=0.02012:start_scale=0.0008:maxiter=1500,hue=h=200',
  ),
  photo(
    'automaton-landscape',
    1080,
    720,
    'cellauto=size=360x240:rule=90:seed=4:full=1,scale=1080:720:flags=neighbor,format=yuv420p,colorize=hue=280:saturation=0.7:lightness=0.45',
  ),
  photo('bars-lens-square', 1080, 1080, 'smptehdbars=size=1080x1080,lenscorrection=k1=-0.3:k2=0.1'),
  photo(
    'life-landscape-still',
    1080,
    720,
    'life=size=270x180:seed=41:ratio=0.35:mold=8:life_color=0x06d6a0:death_color=0x1b1b3a:mold_color=0xffbe0b,trim=start_frame=60,scale=1080:720:flags=neighbor',
  ),
  photo(
    'circles-square',
    1080,
    1080,
    'gradients=size=1080x1080:c0=0xffe259:c1=0xffa751:c2=0x8e2de2:nb_colors=3:type=circular:seed=5,vignette',
  ),
];

/**
 * The seed users' profile photos, square like an avatar, each a picture of its own kind so that
 * people tell the users apart in the small black-and-white avatars. bob and ivo have none, to show
 * the editor's rule that a photo must be uploaded.
 */
export const SEED_PROFILE_PHOTO_RECIPES: readonly PhotoRecipe[] = [
  photo(
    'profile-alice',
    480,
    480,
    'mandelbrot=size=480x480:start_x=-0.7453:start_y=0.1127:start_scale=0.004:maxiter=800:outer=normalized_iteration_count,hue=h=25:s=1.2',
  ),
  photo(
    'profile-carol',
    480,
    480,
    'gradients=size=480x480:c0=0x111111:c1=0xffd60a:c2=0x4361ee:nb_colors=3:type=spiral:seed=7',
  ),
  photo(
    'profile-dana',
    480,
    480,
    'cellauto=size=120x120:rule=150:seed=12:full=1,scale=480:480:flags=neighbor,format=yuv420p,colorize=hue=190:saturation=0.8:lightness=0.4',
  ),
  photo(
    'profile-eli',
    480,
    480,
    'life=size=120x120:seed=5:ratio=0.3:mold=25:life_color=0xffd166:death_color=0x264653:mold_color=0xe76f51,trim=start_frame=30,scale=480:480:flags=neighbor',
  ),
  photo(
    'profile-farah',
    480,
    480,
    'sierpinski=size=480x480:seed=23:type=carpet,trim=start_frame=15,format=yuv420p,colorize=hue=300:saturation=0.6:lightness=0.3',
  ),
  photo(
    'profile-gus',
    480,
    480,
    'gradients=size=480x480:c0=0xffe259:c1=0xff6b6b:c2=0x2b2d42:nb_colors=3:type=radial:seed=9,vignette=PI/5',
  ),
  photo(
    'profile-hana',
    480,
    480,
    'mandelbrot=size=480x480:start_x=-1.7685:start_y=0.0017:start_scale=0.02:maxiter=600,hue=h=140',
  ),
];
