import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppState } from '../../hooks/useAppState';
import { useScreenFocused } from '../../hooks/useScreenFocused';
import {
  MicrophoneError,
  type FrameListener,
  type Microphone,
} from '../../platform/microphone/types';

export type MicrophoneStatus = 'starting' | 'listening' | 'denied' | 'unavailable';

/** The panel that opened the microphone last; only it may close it. */
let owner: object | null = null;

/**
 * Keeps the microphone open exactly while the calling view is shown, its screen is focused and
 * the app is in the foreground. Frames go to the latest `onFrame`.
 */
export function useOpenMicrophone(microphone: Microphone, onFrame: FrameListener) {
  const focused = useScreenFocused();
  // "inactive" (iOS, a passing overlay) and "unknown" (at launch) still count as shown.
  const foreground = useAppState() !== 'background';
  const open = focused && foreground;
  const [attempt, setAttempt] = useState(0);
  // The outcome of an attempt; a new attempt shows "starting" until it has one.
  const [outcome, setOutcome] = useState<{ attempt: number; status: MicrophoneStatus }>({
    attempt: -1,
    status: 'starting',
  });
  const listener = useRef(onFrame);
  useLayoutEffect(() => {
    listener.current = onFrame;
  });

  useEffect(() => {
    if (!open) return;
    let live = true;
    const token = {};
    owner = token;
    const setStatus = (status: MicrophoneStatus) => setOutcome({ attempt, status });
    microphone
      .start(
        (frame) => {
          if (live) listener.current(frame);
        },
        () => {
          if (live) setStatus('unavailable');
        },
      )
      .then(
        () => {
          if (live) setStatus('listening');
        },
        (error: unknown) => {
          if (!live) return;
          console.warn('Could not open the microphone:', error);
          setStatus(
            error instanceof MicrophoneError && error.kind === 'denied' ? 'denied' : 'unavailable',
          );
        },
      );
    return () => {
      live = false;
      if (owner === token) {
        owner = null;
        void microphone.stop();
      }
    };
  }, [open, attempt, microphone]);

  const status = outcome.attempt === attempt ? outcome.status : 'starting';
  return { status, open, retry: () => setAttempt((n) => n + 1) };
}
