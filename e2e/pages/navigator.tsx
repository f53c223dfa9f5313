// A navigator with a page under a popup, driven by the browser test of routes and overlays.
import { sanitizeHtml } from '../../src/commons/sanitize-html';
import {
  FadePageRoute,
  Navigator,
  NavigatorHost,
  TransparentPopupRoute,
  useDialogTitleId,
  useWillPop,
} from '../../src/widgets/navigation';
import { mount } from './mount';

declare global {
  interface Window {
    navigatorTest: {
      /**
       * Grows only when a click reaches the button of the page below, which shows whether the
       * popup's route let it through.
       */
      clicksBelow: number;
      names(): (string | undefined)[];
      pushPopup(refusesBack: boolean): void;
      pushPage(name: string): void;
      sanitize(html: string): string;
    };
  }
}

function Home() {
  // The button spans 80 to 160 pixels from the top and the popup's box starts at 400, so the box
  // itself does not cover the button.
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgb(0, 160, 0)' }}>
      <button
        data-testid="below"
        style={{ position: 'absolute', top: 80, left: 40, width: 310, height: 80 }}
        onClick={() => window.navigatorTest.clicksBelow++}
      >
        dessous
      </button>
    </div>
  );
}

function Popup({ refusesBack }: { refusesBack: boolean }) {
  // With refusesBack true the callback answers false, which refuses the pop it is asked about.
  useWillPop(() => !refusesBack);
  return (
    <div style={{ position: 'absolute', top: 400, left: 40, right: 40, background: '#fff', padding: 16 }}>
      <h2 id={useDialogTitleId()}>Fenêtre</h2>
      <button data-testid="close" onClick={() => navigator.pop('fermé')}>
        fermer
      </button>
    </div>
  );
}

/**
 * Hides the browser's global navigator in this module. Popup can name it above this line because
 * it reads it only on a click, long after the assignment.
 */
const navigator = new Navigator({ routes: { '/': () => <Home /> }, initialRoute: '/' });

window.navigatorTest = {
  clicksBelow: 0,
  // Read afresh at each call, in the order of the navigator's routes; a route without a name gives
  // undefined.
  names: () => navigator.routes.map((r) => r.name),
  pushPopup: (refusesBack) =>
    void navigator.push(
      new TransparentPopupRoute({ name: '/popups/test' }, <Popup refusesBack={refusesBack} />),
    ),
  pushPage: (name) => void navigator.push(new FadePageRoute(() => <p>{name}</p>, { name })),
  sanitize: sanitizeHtml,
};

mount(<NavigatorHost navigator={navigator} />);
