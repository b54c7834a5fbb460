import { createContext, useCallback, useContext, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { messageOf } from '../core/messageOf';
import { useBusyRunner, type RunOptions } from '../ui/useBusyRunner';
import {
  logSessionReducer,
  type LogMessage,
  type LogSessionAction,
  type LogSessionState,
  type MessageKind,
  TRY_AGAIN_TEXT,
} from './logSession';
import { useConfirmPreview, type ConfirmPreviewController, type PreviewHost, type PreviewServices } from './useConfirmPreview';

/** What the Nutrition tab's views share: the session, its busy runner and the confirm preview. */
export interface LogSession {
  state: LogSessionState;
  /** The session at this moment, for actions that read it after waiting. */
  latest(): LogSessionState;
  dispatch(action: LogSessionAction): void;
  busy: boolean;
  /** The busy runner: busy on, message emptied, the action awaited, its failure's text shown. */
  run(action: () => Promise<void>, options?: RunOptions): Promise<void>;
  say(kind: MessageKind, text: string): void;
  clearMessage(): void;
  /** Whether the screen has the navigator's focus. */
  focused: boolean;
  preview: ConfirmPreviewController;
}

const LogSessionContext = createContext<LogSession | null>(null);

export interface LogSessionProviderProps {
  initial: LogSessionState;
  focused: boolean;
  previewServices: PreviewServices;
  children?: ReactNode;
}

export function LogSessionProvider({ initial, focused, previewServices, children }: LogSessionProviderProps) {
  const [state, dispatchState] = useReducer(logSessionReducer, initial);
  // Actions that wait (a lookup, the preview's save) read the session at its latest.
  const stateRef = useRef(state);
  const dispatch = useCallback((action: LogSessionAction) => {
    stateRef.current = logSessionReducer(stateRef.current, action);
    dispatchState(action);
  }, []);
  const latest = useCallback(() => stateRef.current, []);
  const setMessage = useCallback((message: LogMessage | null) => dispatch({ type: 'message', message }), [dispatch]);
  const say = useCallback((kind: MessageKind, text: string) => setMessage({ kind, text }), [setMessage]);
  const clearMessage = useCallback(() => setMessage(null), [setMessage]);

  const { busy, run } = useBusyRunner({
    onStart: clearMessage,
    onFailure: (failure) => say('error', messageOf(failure, TRY_AGAIN_TEXT)),
  });

  // Kept the same while only other parts of the session change (each keystroke in the search box),
  // so the preview and everything drawn from it are not drawn again.
  const { meal, message, basket } = state;
  const host = useMemo<PreviewHost>(
    () => ({
      meal,
      setMeal: (next) => dispatch({ type: 'meal', meal: next }),
      busy,
      run,
      message,
      setMessage,
      basket,
      addToBasket: (food) => dispatch({ type: 'addToBasket', food }),
      pendingBarcode: () => stateRef.current.barcode.pending,
      clearPendingBarcode: () => dispatch({ type: 'pendingBarcode', code: '' }),
      releaseScanLock: () => dispatch({ type: 'scanLock', locked: false }),
      afterLoggedSave: () => dispatch({ type: 'loggedSave' }),
    }),
    [meal, busy, run, message, setMessage, basket, dispatch],
  );
  const preview = useConfirmPreview(host, previewServices);

  const session = useMemo(
    () => ({ state, latest, dispatch, busy, run, say, clearMessage, focused, preview }),
    [state, latest, dispatch, busy, run, say, clearMessage, focused, preview],
  );
  return <LogSessionContext.Provider value={session}>{children}</LogSessionContext.Provider>;
}

export function useLogSession(): LogSession {
  const session = useContext(LogSessionContext);
  if (!session) throw new Error('useLogSession must be used inside LogSessionProvider');
  return session;
}
