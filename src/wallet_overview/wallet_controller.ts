import { ChangeNotifier } from '../app/change_notifier';
import type { AppDeps } from '../app/deps';
import { runAction } from '../app/controller_action';
import { NewestLoad } from '../app/newest_load';
import * as log from '../utils/log';
import { WalletApi } from './wallet_api';
import { WalletData } from './wallet_model/wallet_data_model';

/** The wallet overview's figures; they stay until a later good reply replaces them. */
export class WalletController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  readonly walletApi: WalletApi;
  isLoading = false;
  walletData: WalletData = WalletData.initial();
  private readonly loads = new NewestLoad();

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.walletApi = new WalletApi(deps.transport, deps.kv);
  }

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Only the newest load's reply is stored; an older one still clears the loader and shows its dialogs. */
  async getWalletData(): Promise<void> {
    let newest = () => true;
    await runAction(this.deps, {
      loader: (on) => this.setLoader(on),
      request: async () => {
        newest = this.loads.start();
        try {
          return await this.walletApi.dowalletData();
        } catch (err) {
          log.debug('Error wallet');
          throw err;
        }
      },
      onTrue: (reply) => {
        if (!newest()) return;
        this.walletData = reply.response;
        this.notifyListeners();
      },
    });
  }

  dataClear(): void {
    log.debug('#### Data Cleared  ####');
    this.notifyListeners();
  }
}
