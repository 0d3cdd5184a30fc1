import { act, use, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
// The build draws the page in Node.
import { renderToString } from 'react-dom/server.node';
import { Text } from 'react-native';
import { TabStack } from './TabStack';

// The page's markup is taken over pane by pane. A hidden pane whose code is still pending stays
// as the build drew it; a tab switch meanwhile must answer at once and leave that markup alone.
type Gate = Promise<void>;

function PaneText({ gate, label }: { gate: Gate; label: string }) {
  use(gate);
  return <Text>{label}</Text>;
}

// Marked as settled, as React marks a promise it has seen settle: read at once, also by the server.
const open = (): Gate => Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });
const held = (): Gate => new Promise<void>(() => undefined);

function Shell({ gates, index = 0 }: { gates: readonly Gate[]; index?: number }) {
  // Built once, as the app's shell builds its panes.
  const [panes] = useState(() => gates.map((gate, i) => <PaneText key={i} gate={gate} label={`pane ${i}`} />));
  return <TabStack index={index} panes={panes} />;
}

describe('TabStack taking over drawn markup', () => {
  it('switches tabs before the hidden panes have hydrated, keeping their drawn markup', async () => {
    const container = document.createElement('div');
    container.innerHTML = renderToString(<Shell gates={[open(), open(), open()]} />);
    document.body.appendChild(container);
    const drawn = [...container.querySelectorAll('[data-testid^="tab-pane-"]')];
    const recoverable = jest.fn();

    // The first pane hydrates; the other two wait on code that never arrives.
    const gates = [open(), held(), held()];
    let root: Root | undefined;
    await act(async () => {
      root = hydrateRoot(container, <Shell gates={gates} />, { onRecoverableError: recoverable });
    });
    await act(async () => root?.render(<Shell gates={gates} index={1} />));

    const panes = [...container.querySelectorAll('[data-testid^="tab-pane-"]')];
    expect(panes).toEqual(drawn); // the same nodes: nothing drawn anew
    expect(panes.map((pane) => pane.getAttribute('aria-hidden') === 'true')).toEqual([true, false, true]);
    expect(panes.map((pane) => pane.textContent)).toEqual(['pane 0', 'pane 1', 'pane 2']);
    expect(recoverable).not.toHaveBeenCalled();
    act(() => root?.unmount());
    container.remove();
  });
});
