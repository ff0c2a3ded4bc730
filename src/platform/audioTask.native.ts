export { registerAudioTask } from './native/audioService';
