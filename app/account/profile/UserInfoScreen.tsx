import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asNumber, asText } from '../../core/api';
import { appEvents } from '../../core/events';
import { calNominalAge, isBlank } from '../../core/format';
import type { ScreenProps } from '../../core/navigation';
import { CurrentUser } from '../../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { useScreen } from '../../core/useScreen';
import { DefaultHead } from '../../images/mine/MineIcons';
import { dateDialog } from '../../platform/dateDialog';
import { sexDialog, SEX_MALE } from '../../platform/sexDialog';
import { bindWxInPlace } from '../security/wxBinding';
import { RowGap, SettingRow } from '../settings/SettingRow';
import { chosenBirthDate, dialogStart } from './birthDate';
import { profileOf, updateUserInfo, type ProfileFields } from './profileSave';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

/** "userInfo": the profile; edits stay here until the screen closes, then they are saved. */
export function UserInfoScreen({ navigator }: ScreenProps) {
  const screen = useScreen();
  const { toast, toastRef } = screen;
  // The initializer runs once per mount, so a later change of the held user does not overwrite
  // edits in progress.
  const [profile, setProfile] = useState<ProfileFields>(() => profileOf(CurrentUser.getUserInfo()));
  const [wechatNickname, setWechatNickname] = useState(() => asText(CurrentUser.getUserInfo()?.wechatNickname));
  const [isBindWx, setIsBindWx] = useState(() => !isBlank(CurrentUser.getUserInfo()?.wechatOpenid));
  // The closing cleanup below is created on the first render and would see that render's
  // `profile`. The ref is refreshed after each change, so the cleanup reads the last edits.
  const latest = useRef(profile);

  // Merges into the current state, not the one of the render that opened a dialog, so a late
  // answer keeps other edits.
  const set = (fields: Partial<ProfileFields>) => setProfile((current) => ({ ...current, ...fields }));

  useEffect(() => {
    latest.current = profile;
  }, [profile]);

  // Listening while open; closing saves what changed.
  useEffect(() => {
    // Registered once with empty dependencies, hence the functional update: a captured `profile`
    // would be outdated and undo earlier edits.
    const offNickname = appEvents.on('changedNickName', (nickname) => setProfile((current) => ({ ...current, nickname })));
    const offQQ = appEvents.on('changedQQ', (qq) => setProfile((current) => ({ ...current, qq })));
    return () => {
      offNickname();
      offQQ();
      // Runs on every unmount, however the screen was left; with nothing changed it returns before
      // any request.
      updateUserInfo(latest.current);
    };
  }, []);

  const _chooseSex = () => sexDialog.showSexChooseDialog(asNumber(profile.gender, SEX_MALE), (gender) => set({ gender }));

  const _chooseBirthDate = () => {
    // `dialogStart` and `chosenBirthDate` convert the month in opposite directions and belong
    // together. A stored 15 March opens as month 1, and the answer 1 becomes Date's index 2 again.
    const start = dialogStart(profile.userAge);
    dateDialog.showDateChooseDialog(start.year, start.month, start.day, (year, month, day) => set({ userAge: chosenBirthDate(year, month, day) }));
  };

  // The callback delivers the nickname and switches the row to its bound form, which has no arrow
  // and no press handler.
  const _bindWx = () =>
    void bindWxInPlace(screen, (nickname) => {
      setIsBindWx(true);
      setWechatNickname(nickname);
    });

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="我的资料" showBack navigator={navigator} />
      <View style={styles.body}>
        <SettingRow label="头像" value={<DefaultHead size={76} />} onPress={() => toast('头像设置功能暂未开放，敬请期待', 2000)} />
        <SettingRow
          label="昵称"
          value={asText(profile.nickname)}
          onPress={() => navigator.push({ name: 'manageUserName', params: { nickname: asText(profile.nickname) } })}
        />
        <SettingRow label="性别" value={asText(profile.gender) === '1' ? '男' : '女'} onPress={_chooseSex} />
        <SettingRow label="年龄" value={String(calNominalAge(profile.userAge))} onPress={_chooseBirthDate} />
        <RowGap />
        <SettingRow
          label="QQ"
          value={asText(profile.qq)}
          onPress={() => navigator.push({ name: 'manageQQ', params: { qq: asText(profile.qq) } })}
        />
        {isBindWx ? <SettingRow label="微信号" value={wechatNickname} arrow={false} /> : <SettingRow label="微信号" onPress={_bindWx} />}
        <Text style={styles.tip}>完善QQ和微信，便于徒弟更好的联系你~</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tip: { fontSize: fontSizes.caption, color: palette.hint, paddingHorizontal: spacing.x3l, paddingTop: spacing.x2l },
});
