import mitt from 'mitt';

/** App-wide events: name → payload. Screens learn of each other's changes through these. */
export type AppEvents = {
  changeRedPacket: undefined;
  articleList: undefined;
  guide: undefined;
  showAdTip: undefined;
  adviceTip: string;
  userInfoUpdateResult: boolean;
  changePwdTip: string;
  changeMobileTip: string;
  changedNickName: string;
  changedQQ: string;
};

const emitter = mitt<AppEvents>();

export const appEvents = {
  emit<K extends keyof AppEvents>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
    emitter.emit(name, payload[0] as AppEvents[K]);
  },
  /** Subscribes; the returned function removes the listener. */
  on<K extends keyof AppEvents>(name: K, listener: (payload: AppEvents[K]) => void): () => void {
    emitter.on(name, listener);
    return () => emitter.off(name, listener);
  },
  clear(): void {
    emitter.all.clear();
  },
};
