// Render failures go to the crash reporter; the user sees a plain French message instead of a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { s } from '../generated/s';
import type { PlatformServices } from '../managers/providers/platform-services';

interface Props {
  /** Given by the application, which holds it above the screens' providers. */
  platform: Pick<PlatformServices, 'crashReporter'>;
  children: ReactNode;
}

export class FrameworkErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void this.props.platform.crashReporter.recordFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) return <p style={{ padding: 24 }}>{s().error_unknown}</p>;
    return this.props.children;
  }
}
