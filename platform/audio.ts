/**
 * The app's own audio-management module. On the phone it decides whether video sound mixes with other
 * apps; the phone build binds the native module here. Callers read nothing back.
 */
import { NativeModules } from 'react-native';

interface AudioManagerModule {
  initializeManagement(flag: boolean): void;
  setTavroAudioOn(flag: boolean): void;
  setTavroAudioOff(flag: boolean): void;
}

const native: AudioManagerModule | undefined = NativeModules.AudioManager;

export const AudioManager: AudioManagerModule = {
  initializeManagement(flag) {
    native?.initializeManagement(flag);
  },
  setTavroAudioOn(flag) {
    native?.setTavroAudioOn(flag);
  },
  setTavroAudioOff(flag) {
    native?.setTavroAudioOff(flag);
  },
};
