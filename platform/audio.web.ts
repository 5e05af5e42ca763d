/** The browser mixes page audio itself: nothing to manage. */
export const AudioManager = {
  initializeManagement(_flag: boolean): void {},
  setTavroAudioOn(_flag: boolean): void {},
  setTavroAudioOff(_flag: boolean): void {},
};
