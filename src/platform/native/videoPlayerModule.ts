import { expoVideoModule } from '../expoVideoPlayer';

/** The device player sends the stream request's headers itself. */
export const nativeVideoModule = expoVideoModule((uri, headers) => ({ uri, headers }));
