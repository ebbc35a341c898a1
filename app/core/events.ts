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

/** An event with no payload that one owner sends to those it hands the signal to. */
export interface Signal {
  /** Subscribes; the returned function removes the listener. */
  on(listener: () => void): () => void;
}

/** A signal and its sending end, kept by its owner. */
export function signal(): Signal & { emit(): void } {
  const channel = mitt<{ fired: undefined }>();
  return {
    emit: () => channel.emit('fired'),
    on(listener) {
      channel.on('fired', listener);
      return () => channel.off('fired', listener);
    },
  };
}
