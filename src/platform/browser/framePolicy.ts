/**
 * The seal of the web build's in-app browser frame. This file imports nothing: the stand-in
 * server sends the same policy with its board pages.
 *
 * `FRAME_SANDBOX`: the frame's pages run no script of their own (no "allow-scripts"), may not
 * navigate the app (no "allow-top-navigation") nor open windows (no "allow-popups"), and may
 * send their forms (the result servers' roll-number forms). "allow-same-origin" is there for
 * the app, not for the page: the guard reads the page (its links, its address for a reload,
 * its history steps), which it could not do in a page of an opaque origin. Without scripts the
 * page cannot use its origin to reach the app's page.
 *
 * `FRAME_POLICY`: the Content-Security-Policy the frame requires of every page it shows (the
 * iframe's `csp` attribute). The browser shows a page only when it sends a policy at least as
 * strict, so a page that does not (any other site, a page that would frame the video site)
 * is refused before it is drawn; and the policy keeps scripts, plugins and nested frames out
 * and forms on the app's own origin even where the sandbox would not.
 */
export const FRAME_SANDBOX = 'allow-same-origin allow-forms';

export const FRAME_POLICY = "script-src 'none'; object-src 'none'; frame-src 'none'; child-src 'none'; form-action 'self'; base-uri 'none'";
