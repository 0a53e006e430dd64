/*
 * Plays the web build's ad as a dialog with the placement's id and one button, whose tap settles
 * the promise that `play` returned.
 */
import type { UiHost } from '../app/ui_host';
import type { WebAdStage } from './rewarded_ads';

/** The web build's stand-in ad: a full-screen card the viewer closes once "watched". */
export function webAdStage(ui: UiHost): WebAdStage {
  return {
    play(placementId) {
      return new Promise((resolve) => {
        ui.openDialog(
          (h) => (
            <div className="mk-web-ad">
              <p className="mk-web-ad-title">Sample rewarded video</p>
              <p>{placementId}</p>
              <button
                type="button"
                className="mk-dialog-button"
                onClick={() => {
                  // The outcome from this card is "complete"; a skip is decided in
                  // `WebRewardedAds.show`, which then does not call `play`.
                  h.close();
                  resolve('complete');
                }}
              >
                Close ad
              </button>
            </div>
          ),
          { dismissible: false, closeOnBack: false, label: 'Rewarded video' },
        );
      });
    },
  };
}
