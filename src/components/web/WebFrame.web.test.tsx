/**
 * @jest-environment ./src/components/testing/jsdomEnvironment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { WebFrame } from './WebFrame.web';

// Draw with the browser build of the toolkit, as the web app does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// React's act warns unless this flag is set, and no testing library sets it here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both are made anew for each test.
 */
let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  // An iframe has a contentWindow only while it is in the document, so the host must be attached
  // before anything is drawn.
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanup, which takes the message listener off the window
  // that the tests share.
  act(() => root.unmount());
  host.remove();
});

/**
 * Builds the event by hand so that a test can vary source and origin independently; WebFrame's own
 * window listener receives it.
 */
function post(source: MessageEventSource | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

test("delivers messages from the frame's page on a trusted origin, and nothing else", () => {
  const onMessage = jest.fn();
  act(() =>
    root.render(<WebFrame source={{ uri: 'https://site.korvex.test/it' }} onMessage={onMessage} />),
  );
  const iframe = host.querySelector('iframe') as HTMLIFrameElement;
  expect(iframe.getAttribute('src')).toBe('https://site.korvex.test/it');
  // The listener compares each event's source with this window by identity.
  const page = iframe.contentWindow as Window;

  // Supplies a real window that is not the frame's.
  const other = document.createElement('iframe');
  document.body.appendChild(other);

  // Each of these breaks one condition: the right window with a foreign origin, a trusted origin
  // from another window, then a trusted origin with no source.
  post(page, 'https://evil.example', 'deleteAccount');
  post(other.contentWindow, 'https://site.korvex.test', 'deleteAccount');
  post(null, 'https://site.korvex.test', 'deleteAccount');
  expect(onMessage).not.toHaveBeenCalled();

  post(page, 'https://site.korvex.test', 'deleteAccount');
  // With no messageBases given, this second origin is accepted as well. The object arrives as JSON
  // text, because handlers expect data to be a string, as on phones.
  post(page, 'https://tickets.korvex.test', { type: 'cartography.poi_selected', id: 7 });
  expect(onMessage.mock.calls).toEqual([
    [{ nativeEvent: { data: 'deleteAccount', url: 'https://site.korvex.test' } }],
    [
      {
        nativeEvent: {
          data: '{"type":"cartography.poi_selected","id":7}',
          url: 'https://tickets.korvex.test',
        },
      },
    ],
  ]);
  other.remove();
});

test('inline HTML goes in srcdoc, sandboxed without scripts; load reports end and progress', () => {
  const onLoadEnd = jest.fn();
  const onLoadProgress = jest.fn();
  act(() =>
    root.render(
      <WebFrame
        source={{ html: '<p>Privacy</p>' }}
        onLoadEnd={onLoadEnd}
        onLoadProgress={onLoadProgress}
      />,
    ),
  );
  const iframe = host.querySelector('iframe') as HTMLIFrameElement;
  expect(iframe.getAttribute('srcdoc')).toBe('<p>Privacy</p>');
  expect(iframe.getAttribute('src')).toBeNull();
  expect(iframe.getAttribute('sandbox')).not.toContain('allow-scripts');
  act(() => {
    // One load event gives both reports: progress 1 first, then the end.
    iframe.dispatchEvent(new Event('load'));
  });
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  expect(onLoadProgress).toHaveBeenCalledWith(1);
});

test('stops listening when removed', () => {
  const onMessage = jest.fn();
  act(() =>
    root.render(<WebFrame source={{ uri: 'https://site.korvex.test' }} onMessage={onMessage} />),
  );
  // Taken before the removal, since the iframe cannot be queried afterwards.
  const page = (host.querySelector('iframe') as HTMLIFrameElement).contentWindow;
  // Replacing the view with an empty fragment unmounts WebFrame but keeps the root usable for
  // afterEach.
  act(() => root.render(<></>));
  post(page, 'https://site.korvex.test', 'x');
  expect(onMessage).not.toHaveBeenCalled();
});

test("a view given its page's own base takes messages from that base only", () => {
  const onMessage = jest.fn();
  act(() =>
    root.render(
      <WebFrame
        source={{ uri: 'https://site.korvex.test/it/gestione-account/delete/from-app' }}
        messageBases={['https://site.korvex.test']}
        onMessage={onMessage}
      />,
    ),
  );
  const page = (host.querySelector('iframe') as HTMLIFrameElement).contentWindow;
  // The first test accepts this origin by default; here messageBases narrows the list, so the
  // right window alone is not enough.
  post(page, 'https://tickets.korvex.test', '{"eventType":"deleteAccount"}');
  expect(onMessage).not.toHaveBeenCalled();
  post(page, 'https://site.korvex.test', '{"eventType":"deleteAccount"}');
  expect(onMessage).toHaveBeenCalledTimes(1);
});
