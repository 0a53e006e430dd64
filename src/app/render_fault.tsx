import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { DialogButton, DialogFrame } from '../custom_widgets/custom_dialog';
import * as log from '../utils/log';

export const RENDER_FAULT_TEXT = 'Something went wrong. Please try again later.';

/** The error dialog in place of the screens; "Ok" starts again. */
function FaultDialog({ onOk }: { onOk: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.querySelector('button')?.focus();
  }, []);
  return (
    <div className="mk-overlay" style={{ zIndex: 2000 }}>
      <div className="mk-backdrop" />
      <div ref={box} className="mk-dialog-box" role="dialog" aria-modal="true" aria-label="Alert">
        <DialogFrame
          title="Alert"
          titleId="mk-fault-title"
          centreTitle
          actions={<DialogButton label="Ok" onClick={onOk} />}
        >
          {RENDER_FAULT_TEXT}
        </DialogFrame>
      </div>
    </div>
  );
}

interface Props {
  children: ReactNode;
  /** Puts the app back on its feet before the screens are drawn again. */
  onRecover: () => void;
}

/**
 * A fault while drawing any screen or dialog leaves no blank app: the error dialog shows in
 * their place, and its "Ok" (or the back action) starts again from a clean state.
 */
export class RenderFaultBoundary extends Component<Props, { faulted: boolean }> {
  override state = { faulted: false };

  static getDerivedStateFromError(): { faulted: boolean } {
    return { faulted: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    log.debug(`Render fault: ${error.name}: ${error.message}`);
  }

  get faulted(): boolean {
    return this.state.faulted;
  }

  readonly recover = (): void => {
    if (!this.state.faulted) return;
    this.props.onRecover();
    this.setState({ faulted: false });
  };

  override render(): ReactNode {
    return this.state.faulted ? <FaultDialog onOk={this.recover} /> : this.props.children;
  }
}
