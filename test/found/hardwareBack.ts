import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Android's back key for view tests: the handlers are kept as React Native's Android module
 * keeps them and a press asks the newest first, down to the navigator's own. The test
 * platform's module does nothing, so a press would reach no one.
 */
export function standInBackKey() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    /** Presses the key; true when some handler took it (otherwise the app would close). */
    async press(): Promise<boolean> {
      let taken = false;
      await act(async () => {
        for (let i = handlers.length - 1; i >= 0 && !taken; i--) taken = Boolean(handlers[i]());
      });
      return taken;
    },
  };
}
