/**
 * @jest-environment jsdom
 */
import { createInertMirror } from './inertMirror';

/**
 * MutationObserver callbacks run as microtasks, so a zero timeout resolves after the mirror has
 * handled the changes made before it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createInertMirror', () => {
  let stop: () => void;
  beforeEach(() => {
    // The markup goes in before the mirror starts, because the first test reads the result of the
    // synchronous starting scan without a flush.
    document.body.innerHTML = `
      <div id="main"><button id="row">row</button><div id="tab" aria-hidden="true"><button>hidden</button></div></div>
      <div id="page" aria-hidden="true"></div>`;
    stop = createInertMirror(document);
  });
  // The tests share one document, so a mirror left observing would also react to the next test's
  // changes.
  afterEach(() => stop());

  const el = (id: string) => document.getElementById(id)!;

  // The row has the focus, a page is pushed over main and its back button takes the focus.
  async function pushPageFromRow() {
    el('row').focus();
    el('main').setAttribute('aria-hidden', 'true');
    el('page').setAttribute('aria-hidden', 'false');
    // Lets the mirror store the row as main's last focus before the back button takes the focus.
    // The page has no heading yet, so no title competes for it.
    await flush();
    const back = document.createElement('button');
    el('page').appendChild(back);
    back.focus();
    return back;
  }

  it('makes what is hidden at start inert, and only that', () => {
    expect(el('tab').hasAttribute('inert')).toBe(true);
    expect(el('page').hasAttribute('inert')).toBe(true);
    expect(el('main').hasAttribute('inert')).toBe(false);
  });

  it('follows aria-hidden as it changes and on parts added later', async () => {
    el('tab').setAttribute('aria-hidden', 'false');
    el('main').setAttribute('aria-hidden', 'true');
    const added = document.createElement('div');
    added.innerHTML = '<section id="late" aria-hidden="true"></section>';
    document.body.appendChild(added);
    await flush();
    expect(el('tab').hasAttribute('inert')).toBe(false);
    expect(el('main').hasAttribute('inert')).toBe(true);
    expect(el('late').hasAttribute('inert')).toBe(true);
  });

  it('leaves an inert that it did not set alone', async () => {
    // With inert already present, the mirror does not record the element as its own, and so does
    // not remove the attribute when aria-hidden goes.
    el('main').setAttribute('inert', '');
    el('main').setAttribute('aria-hidden', 'true');
    await flush();
    el('main').removeAttribute('aria-hidden');
    await flush();
    expect(el('main').hasAttribute('inert')).toBe(true);
  });

  it('gives the focus back to the control that had it when its screen shows again', async () => {
    await pushPageFromRow();
    // Going back: the covered screen shows and the closing one hides in the same batch.
    el('main').setAttribute('aria-hidden', 'false');
    el('page').setAttribute('aria-hidden', 'true');
    // The whole batch is applied before focus is restored, so the back button already sits in an
    // inert page and the row gets the focus at once.
    await flush();
    expect(document.activeElement).toBe(el('row'));
  });

  it('waits for the closing screen to let the focus go when that comes a moment later', async () => {
    const back = await pushPageFromRow();
    el('main').setAttribute('aria-hidden', 'false');
    // The page is not inert yet, so the back button's focus does not count as lost. The restore
    // stays pending, for at most 2000 ms, and the next batch of changes tries it again.
    await flush();
    expect(document.activeElement).toBe(back);
    el('page').setAttribute('aria-hidden', 'true');
    await flush();
    expect(document.activeElement).toBe(el('row'));
  });

  it('moves the focus to the title of the screen that covers the one that had it', async () => {
    // The empty heading comes first to show that a title without text is passed over.
    el('page').innerHTML = '<div role="heading"></div><button>返回</button><div role="heading" id="title">详情</div>';
    el('page').setAttribute('aria-hidden', 'false');
    await flush();
    // Showing a page moves no focus by itself; that takes a hidden part that held it.
    expect(document.activeElement).toBe(document.body);
    el('row').focus();
    el('main').setAttribute('aria-hidden', 'true');
    await flush();
    expect(document.activeElement).toBe(el('title'));
    // A plain div cannot take focus; -1 lets script focus it without adding it to the Tab order.
    expect(el('title').getAttribute('tabindex')).toBe('-1');
  });

  it('does not take the focus from a control that still has it', async () => {
    el('row').focus();
    el('main').setAttribute('aria-hidden', 'true');
    await flush();
    const other = document.createElement('button');
    document.body.appendChild(other);
    // This button is neither the body nor inside an inert part, so the remembered row must not
    // take the focus back.
    other.focus();
    el('main').setAttribute('aria-hidden', 'false');
    await flush();
    expect(document.activeElement).toBe(other);
  });
});
