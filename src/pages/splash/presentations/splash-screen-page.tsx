// The first route, "/": an empty white page while the application decides where the user goes.
export function SplashScreenPage() {
  return <div data-testid="splash" style={{ width: '100%', height: '100%', background: '#ffffff' }} />;
}
