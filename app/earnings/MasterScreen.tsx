/*
 * Draws the inviter's profile: a picture with the nickname on top and a table of labelled values
 * below. One request sent on mount fills a single state object, and both parts read from it, so
 * they change together. Until a successful reply comes the object is the NO_MASTER default. The
 * screen edits nothing and sends nothing back.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { MasterBackdrop } from '../images/earnings/MasterBackdrop';
import { DefaultHead } from '../images/mine/MineIcons';
import { NO_MASTER, type MasterView } from './rankMasterApi';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * The order here is the order of the rows on screen. The nickname is excluded by type because the
 * head of the screen already shows it, and a field that MasterView lacks fails to compile. A field
 * serves as the React key of its row and as part of a testID, so it may be listed once only.
 */
const FIELDS: [label: string, field: Exclude<keyof MasterView, 'nickname'>][] = [
  ['注册时间', 'dateCreated'],
  ['徒弟数', 'stuCount'],
  ['性别', 'gender'],
  ['QQ', 'qq'],
  ['微信号', 'wechatNickname'],
];

/** "teacher": the profile of the user who invited this one. */
export function MasterScreen({ navigator }: ScreenProps) {
  const { call } = useScreen();
  const [master, setMaster] = useState(NO_MASTER);

  // Created: one request; a refusal or a lost answer leaves every value blank.
  useEffect(() => {
    // The value is read only when the kind is 'ok'. The effect depends on call, so a call that
    // changed identity on every render would send the request again after each state change.
    void call(endpoints.master).then((reply) => {
      if (reply.kind === 'ok') setMaster(reply.value);
    });
  }, [call]);

  return (
    <ScreenFrame>
      <HeaderBar title="我的师傅" showBack navigator={navigator} />
      <View style={styles.top}>
        <View style={StyleSheet.absoluteFill}>
          <MasterBackdrop width={750} height={400} />
        </View>
        {/* In a view of its own: on the web a bare picture would sit under the backdrop. */}
        <View testID="master-head">
          <DefaultHead size={140} />
        </View>
        <Text style={styles.nickname} numberOfLines={1} testID="master-nickname">
          {master.nickname}
        </Text>
        <Text style={styles.line}>有什么问题要积极请教师傅噢！</Text>
      </View>
      <View style={styles.table}>
        {FIELDS.map(([label, field]) => (
          <View key={field} style={styles.row} testID="master-row">
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1} testID={`master-${field}`}>
              {master[field]}
            </Text>
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  top: { height: 400, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  nickname: { marginTop: spacing.xl, fontSize: fontSizes.title, color: palette.white, maxWidth: 600 },
  line: { marginTop: spacing.md, fontSize: fontSizes.note, color: palette.white, opacity: 0.9 },
  table: { backgroundColor: palette.white, marginTop: spacing.xl },
  row: { height: 96, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.x4l, borderBottomWidth: 1, borderBottomColor: palette.line },
  label: { width: 200, fontSize: fontSizes.label, color: palette.caption },
  value: { flex: 1, fontSize: fontSizes.label, color: palette.text },
});
