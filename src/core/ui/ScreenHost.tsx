import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { createStore, useStore, type ReadableStore } from '../store';
import { DialogLayer } from './DialogFrame';
import { SnackArea, type SnackMessage } from './SnackBar';
import type { DialogHandle, DialogOptions, ScreenContext, SnackTone } from './screenContext';

interface OpenDialog {
  readonly handle: DialogHandle;
  readonly render: (handle: DialogHandle) => ReactNode;
  readonly options: DialogOptions;
}

interface HostState {
  readonly dialogs: readonly OpenDialog[];
  readonly snack: SnackMessage | null;
}

/**
 * What the host shows: the open dialogs, in opening order, and the one snack message.
 * Kept outside React state so that closing answers at once whether the dialog was still open.
 */
export class ScreenHostStore {
  private readonly state = createStore<HostState>({ dialogs: [], snack: null });
  readonly shown: ReadableStore<HostState> = this.state;
  private nextId = 1;

  readonly openDialog = (render: OpenDialog['render'], options: DialogOptions): DialogHandle => {
    const handle: DialogHandle = Object.freeze({ id: this.nextId++ });
    const state = this.state.get();
    this.state.set({ ...state, dialogs: [...state.dialogs, { handle, render, options }] });
    return handle;
  };

  readonly closeDialog = (handle: DialogHandle): boolean => {
    const state = this.state.get();
    const entry = state.dialogs.find((d) => d.handle.id === handle.id);
    if (!entry) return false;
    this.state.set({ ...state, dialogs: state.dialogs.filter((d) => d !== entry) });
    entry.options.onDismiss?.();
    return true;
  };

  /** The dialog on top, if a tap outside or the back key may close it. */
  readonly dismissTop = (): boolean => {
    const { dialogs } = this.state.get();
    const top = dialogs[dialogs.length - 1];
    if (!top) return false;
    if (top.options.dismissable) this.closeDialog(top.handle);
    return true;
  };

  readonly showSnack = (message: string, tone: SnackTone) => {
    this.state.set({ ...this.state.get(), snack: { id: this.nextId++, message, tone } });
  };

  /** Takes that message away, unless a newer one has replaced it. */
  readonly hideSnack = (id: number) => {
    const state = this.state.get();
    if (state.snack?.id === id) this.state.set({ ...state, snack: null });
  };
}

const HostContext = createContext<ScreenHostStore | null>(null);

export interface ScreenHostProps {
  /** Distance of snack messages from the bottom: the height of the shell's bottom bar. */
  snackBottomOffset: number;
  children: ReactNode;
}

/** Shows dialogs above everything it wraps, and snack messages just above the bottom bar. */
export function ScreenHost({ snackBottomOffset, children }: ScreenHostProps) {
  const store = useMemo(() => new ScreenHostStore(), []);
  const { dialogs, snack } = useStore(store.shown);
  const anyDialog = dialogs.length > 0;
  const contentRef = useRef<View>(null);

  // On the web the covered app is made inert: out of the tab order and hidden from assistive
  // technology (aria-hidden alone would leave a focused row focused behind the barrier).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = contentRef.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = anyDialog;
  }, [anyDialog]);

  // The back key and, on the web, Escape act like a tap outside the top dialog.
  useEffect(() => {
    if (!anyDialog) return undefined;
    // react-native-web's BackHandler does nothing but log an error: the web has Escape instead.
    if (Platform.OS !== 'web') {
      const back = BackHandler.addEventListener('hardwareBackPress', store.dismissTop);
      return () => back.remove();
    }
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') store.dismissTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [anyDialog, store]);

  return (
    <HostContext.Provider value={store}>
      <View style={styles.root}>
        <View ref={contentRef} style={styles.root} aria-hidden={Platform.OS !== 'web' && anyDialog}>
          {children}
        </View>
        <SnackArea snack={snack} bottomOffset={snackBottomOffset} onTimeout={store.hideSnack} />
        {dialogs.map((dialog, index) => (
          <DialogLayer
            key={dialog.handle.id}
            // Only the top dialog is reachable; the ones below it are as covered as the app.
            isTop={index === dialogs.length - 1}
            onBarrierPress={dialog.options.dismissable ? () => store.closeDialog(dialog.handle) : undefined}
          >
            {dialog.render(dialog.handle)}
          </DialogLayer>
        ))}
      </View>
    </HostContext.Provider>
  );
}

/**
 * The calling screen's context. It counts as shown from its first commit until it
 * unmounts; a tab that is merely hidden stays mounted, so it stays shown.
 */
export function useScreenContext(): ScreenContext {
  const store = useContext(HostContext);
  if (!store) throw new Error('useScreenContext must be used inside a ScreenHost');
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isShown: () => mounted.current,
      openDialog: store.openDialog,
      closeDialog: store.closeDialog,
      showSnack: store.showSnack,
    }),
    [store],
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
