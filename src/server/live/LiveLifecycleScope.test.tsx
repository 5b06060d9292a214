/*
 * Runs the scope against a fake app state and a fake manager and checks the calls that pass
 * between them. A test emits app states through the first fake and reads the resulting
 * setLiveForeground calls from the second, then unmounts to see that the hold and the listener are
 * both given back.
 */
import { render, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { Text } from 'react-native';

import {
  foregroundForAppState,
  LiveLifecycleScope,
  type AppStateSource,
} from './LiveLifecycleScope';
import type { LiveTopicManager } from './liveTopicManager';

/**
 * currentState stays as given here: emit only calls the listeners and does not update it.
 */
function fakeAppState(currentState: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const source: AppStateSource = {
    currentState,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { source, listeners, emit: (state: AppStateStatus) => listeners.forEach((l) => l(state)) };
}

function fakeManager() {
  // Each retain hands out this same mock, so its call count covers the whole test.
  const release = jest.fn();
  const manager = {
    retain: jest.fn(() => release),
    setLiveForeground: jest.fn(async () => undefined),
  };
  return { manager, release, asManager: manager as unknown as LiveTopicManager };
}

describe('foregroundForAppState', () => {
  test.each([
    ['active', true],
    ['background', false],
    ['inactive', null],
    ['unknown', null],
    ['extension', null],
  ] as const)('%s → %s', (state, expected) => {
    expect(foregroundForAppState(state)).toBe(expected);
  });
});

describe('LiveLifecycleScope', () => {
  it('renders its children, keeps the manager while shown and reports foreground changes', () => {
    const appState = fakeAppState();
    const { manager, release, asManager } = fakeManager();
    const view = render(
      <LiveLifecycleScope manager={asManager} appState={appState.source}>
        <Text>page</Text>
      </LiveLifecycleScope>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(manager.retain).toHaveBeenCalledTimes(1);
    // An app that is already active is not announced; only a background start is.
    expect(manager.setLiveForeground).not.toHaveBeenCalled();

    appState.emit('background');
    // inactive maps to null and is skipped, so three states lead to two calls, false then true.
    appState.emit('inactive');
    appState.emit('active');
    expect(manager.setLiveForeground.mock.calls).toEqual([[false], [true]]);

    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
    // An empty set shows that unmounting removed the subscription and not just the manager's hold.
    expect(appState.listeners.size).toBe(0);
  });

  it('tells a manager given by props that the app is already in the background', () => {
    const appState = fakeAppState('background');
    const { manager, asManager } = fakeManager();
    render(<LiveLifecycleScope manager={asManager} appState={appState.source} />);
    // Nothing was emitted, so this call can only come from the currentState read when the effect
    // runs.
    expect(manager.setLiveForeground.mock.calls).toEqual([[false]]);
  });

  it("listens to React Native's AppState by default", () => {
    const { manager, release, asManager } = fakeManager();
    const view = render(<LiveLifecycleScope manager={asManager} />);
    expect(manager.retain).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('renders its children without a manager', () => {
    render(
      <LiveLifecycleScope appState={fakeAppState().source}>
        <Text>alone</Text>
      </LiveLifecycleScope>,
    );
    expect(screen.getByText('alone')).toBeTruthy();
  });
});
