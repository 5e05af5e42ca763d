/** The playback state a video player tracks and reports to its owner. */
export enum PlayerState {
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  ENDED = 'ENDED',
}
