// The feature sheet: a listing's whole feature text, as sanitised markup or as
// plain text with its addresses linked. Links open outside the app.
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../../../common/colours';
import { hasMarkup, sanitizeFeatureHtml } from '../../../common/html_sanitizer';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { alertService } from '../../../services/locator';
import { CloseAppBar } from '../../../widgets/close_app_bar';
import { LoadingHud } from '../../../widgets/loading_hud';
import { FeatureViewModel } from './feature_view_model';
import { onLinkTapped } from './feature_links';
import { LinkedText } from '../../../widgets/linkified_text';
import './feature.css';

function Link({ href, children }: { href: string; children: ReactNode }): ReactElement {
  return (
    <a
      href={href}
      className="korvel-feature-link"
      onClick={(ev) => {
        // Without this the browser would follow the href itself, and the address would skip the
        // checks in onLinkTapped.
        ev.preventDefault();
        onLinkTapped(href);
      }}
    >
      {children}
    </a>
  );
}

/** Sanitised markup as React elements; every link is ours, so the renderer opens nothing itself. */
function markup(text: string): ReactNode {
  // The options name themselves inside replace, so tags nested in a link are converted by the same
  // rules as the rest of the text.
  const options: HTMLReactParserOptions = {
    replace(node) {
      // Returning undefined leaves the node to the parser's normal conversion; only anchor
      // elements are swapped.
      if (!(node instanceof Element) || node.name !== 'a') return undefined;
      const children = domToReact(node.children as DOMNode[], options);
      const href = node.attribs.href;
      // An anchor with a missing or empty href keeps its text as a plain span, so nothing tappable
      // is left without an address.
      return href ? <Link href={href}>{children}</Link> : <span>{children}</span>;
    },
  };
  // Sanitising comes before parsing, so replace and the elements built here only see markup the
  // sanitiser let through.
  return parse(sanitizeFeatureHtml(text), options);
}

/**
 * Text without markup skips the sanitiser and parser; its links still go through onLinkTapped, so
 * both forms obey the same opening rules.
 */
function plain(text: string): ReactNode {
  return <LinkedText text={text} onOpen={onLinkTapped} linkClassName="korvel-feature-link" />;
}

export const FeatureView = observer(function FeatureView({ model, onClose }: { model: FeatureViewModel; onClose: () => void }): ReactElement {
  // Keyed on the text alone: another render with the same feature reuses the built elements
  // instead of sanitising and parsing again.
  const content = useMemo(() => (hasMarkup(model.feature) ? <div className="korvel-feature-html">{markup(model.feature)}</div> : <div className="korvel-feature-plain">{plain(model.feature)}</div>), [model.feature]);
  return (
    <div className="korvel-feature-sheet" data-testid="feature-sheet">
      <LoadingHud
        isLoading={model.isLoading}
        child={
          <>
            <CloseAppBar title={tr('Korvel_string00000092')} onClose={onClose} />
            <div className="korvel-feature-body" style={{ ...ThemeFont.regular16, color: Colours.text }}>
              {content}
            </div>
          </>
        }
      />
    </div>
  );
});

export function FeatureScreen({ feature, onClose }: { feature: string; onClose: () => void }): ReactElement {
  const model = useViewModel(() => new FeatureViewModel(feature));
  return <FeatureView model={model} onClose={onClose} />;
}

/** Opens the sheet above every route; it completes when the sheet has closed. */
export function showFeatureSheet(feature: string): Promise<void> {
  // The sheet service's close function travels down as onClose to the app bar, so tapping close
  // there is what ends the sheet from inside. It carries no value, hence void.
  const { result } = alertService().sheets.show<void>(undefined, (close) => ({
    kind: 'page',
    content: <FeatureScreen feature={feature} onClose={() => close(undefined)} />,
  }));
  return result;
}
