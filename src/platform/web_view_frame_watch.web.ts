// What the browser preview's web view watches inside a page of the mirror: the navigations a page
// asks for through its links, its forms and window.open. The mirror is on the app's own origin,
// so the frame's document can be reached; each navigation is stopped where it starts and handed
// to the web view as a request, which puts it to the screen's policy. Sub-frames of the page are
// not watched: their navigations are not the main frame's.

/** The fields of a form sent with POST, text only. */
export interface FormPost {
  readonly enctype: string;
  readonly fields: readonly (readonly [string, string])[];
}

/** A navigation the page asked for: the address it names and, for a POST form, what it sends. */
export interface FrameRequest {
  readonly href: string;
  readonly post?: FormPost;
}

/** The frame's window with its own constructors (each document has its own realm). */
type FrameWindow = Window & typeof globalThis;

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

function isLink(target: EventTarget): target is HTMLAnchorElement | HTMLAreaElement {
  const element = target as Partial<Element>;
  if (element.nodeType !== 1 || element.namespaceURI !== htmlNamespace) return false;
  return (
    (element.localName === 'a' || element.localName === 'area') && !!element.hasAttribute?.('href')
  );
}

/** The link an activation went to: the innermost one on the event's path. */
function linkOf(event: MouseEvent): HTMLAnchorElement | HTMLAreaElement | undefined {
  return event.composedPath().find(isLink);
}

/** Whether going to `href` only moves within the document shown, which loads nothing. */
function withinDocument(href: string, documentUrl: string): boolean {
  const at = href.indexOf('#');
  return at >= 0 && href.slice(0, at) === documentUrl.split('#')[0];
}

/** The address a GET form goes to: its action with the fields as the query. */
function getAddress(frame: FrameWindow, action: string, fields: FormPost['fields']): string {
  const url = new frame.URL(action);
  url.search = `?${new frame.URLSearchParams(fields.map(([name, value]) => [name, value]))}`;
  return url.href;
}

/** Form fields as text; a file goes by its name, as a GET form would send it. */
function formFields(frame: FrameWindow, form: HTMLFormElement, submitter: HTMLElement | null) {
  const fields: [string, string][] = [];
  for (const [name, value] of new frame.FormData(form, submitter)) {
    fields.push([name, typeof value === 'string' ? value : value.name]);
  }
  return fields;
}

type Submitter = HTMLButtonElement | HTMLInputElement;

/** The submitter's own attribute when it has one, else the form's. */
function formSetting(
  form: HTMLFormElement,
  submitter: Submitter | null,
  attribute: 'formaction' | 'formmethod' | 'formenctype',
): string {
  if (submitter?.hasAttribute(attribute)) {
    if (attribute === 'formaction') return submitter.formAction;
    return attribute === 'formmethod' ? submitter.formMethod : submitter.formEnctype;
  }
  if (attribute === 'formaction') return form.action;
  return attribute === 'formmethod' ? form.method : form.enctype;
}

/**
 * Watches one document of the frame until it goes: every link activation (new windows and
 * middle clicks included), every form submission (a script's form.submit() included) and every
 * window.open becomes a request, and the page's own navigation is stopped. Only moves within the
 * document (#fragment links) go ahead.
 */
export function watchFrame(window: Window, request: (request: FrameRequest) => void): void {
  const frame = window as FrameWindow;
  const { document } = frame;

  const activate = (event: MouseEvent) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = linkOf(event);
    if (!link || withinDocument(link.href, document.URL)) return;
    event.preventDefault();
    request({ href: link.href });
  };
  // Capturing on the window runs before any handler of the page: nothing gets past unjudged.
  frame.addEventListener('click', activate, true);
  frame.addEventListener('auxclick', activate, true);

  /** A form is sent: becomes a request, unless it only closes its dialog (false). */
  const submitted = (form: HTMLFormElement, submitter: Submitter | null): boolean => {
    const method = formSetting(form, submitter, 'formmethod').toLowerCase();
    if (method === 'dialog') return false;
    const action = formSetting(form, submitter, 'formaction');
    const fields = formFields(frame, form, submitter);
    if (method === 'post') {
      request({
        href: action,
        post: { enctype: formSetting(form, submitter, 'formenctype'), fields },
      });
    } else {
      request({ href: getAddress(frame, action, fields) });
    }
    return true;
  };

  frame.addEventListener(
    'submit',
    (event: SubmitEvent) => {
      if (submitted(event.target as HTMLFormElement, event.submitter as Submitter | null)) {
        event.preventDefault();
      }
    },
    true,
  );
  // A script's form.submit() sends the form without a submit event: it is judged the same way.
  const { prototype } = frame.HTMLFormElement;
  const submit = prototype.submit;
  Object.defineProperty(prototype, 'submit', {
    configurable: true,
    writable: true,
    value(this: HTMLFormElement) {
      if (!submitted(this, null)) submit.call(this);
    },
  });

  const open = (url?: string | URL): null => {
    const text = url === undefined ? '' : String(url);
    let href = 'about:blank';
    try {
      if (text !== '') href = new frame.URL(text, document.baseURI).href;
    } catch {
      // Not an address at all: the browser would throw; the page gets no window either way.
      return null;
    }
    request({ href });
    // The page never gets a window of its own: an allowed address loads in this one.
    return null;
  };
  Object.defineProperty(frame, 'open', { value: open, configurable: true, writable: true });
}
