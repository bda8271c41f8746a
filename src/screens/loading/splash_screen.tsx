import './splash_screen.css';

/**
 * The logo with a small turning indicator. Plain markup (no Ionic parts), so
 * the root can also show it before the first translation table has loaded.
 */
export function SplashScreen() {
  return (
    <div className="splash-screen" role="status" aria-busy="true" aria-label="Tindrel">
      <img
        className="splash-screen__logo"
        src="/assets/images/logo.png"
        alt="Tindrel"
        width={120}
        height={120}
      />
      <span className="splash-screen__progress" aria-hidden="true" />
    </div>
  );
}
