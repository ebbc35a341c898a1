/*
 * Maps the given tasks to collapsible panels under one heading, each panel titled with the task's
 * name and given its coin award as the price. The component keeps no state: isTaskClosed decides
 * for each task whether its button can be pressed, and a press hands the whole task object to
 * onTask, leaving what follows to the caller. An empty list leaves the heading alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CollapsiblePanel } from './CollapsiblePanel';
import type { LuckyTask } from './luckyTaskApi';
import { isTaskClosed } from './useLuckyTasks';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** "幸运任务": one panel per task; "立即领取" sets off on the task. */
export function LuckyTaskSection({ tasks, onTask }: { tasks: LuckyTask[]; onTask: (task: LuckyTask) => void }) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>幸运任务</Text>
      </View>
      {tasks.map((task, i) => {
        // Asked once per task, so the disabled press, the accessibility state and the button
        // colour cannot disagree.
        const closed = isTaskClosed(task);
        // The key joins position and id, because ids may repeat: two tasks with id 7 at positions
        // 0 and 1 get "0|7" and "1|7". A task that moves in the list therefore mounts anew.
        return (
          <CollapsiblePanel key={`${i}|${String(task.id)}`} title={task.name} price={task.awardCoin}>
            <View style={styles.body} testID={`task-${task.name}`}>
              <Text style={styles.desc}>{task.taskDesc}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: closed }}
                disabled={closed}
                onPress={() => onTask(task)}
                style={[styles.button, closed ? styles.inert : styles.active]}
              >
                <Text style={styles.buttonText}>立即领取</Text>
              </Pressable>
            </View>
          </CollapsiblePanel>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.x2l, marginBottom: spacing.x4l, marginHorizontal: spacing.x2l, backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  heading: { height: 90, justifyContent: 'center', paddingLeft: spacing.x3l, borderBottomWidth: 1, borderBottomColor: palette.lineFaint },
  headingText: { fontSize: fontSizes.emphasis, color: palette.title, fontWeight: 'bold' },
  body: { flexDirection: 'row', alignItems: 'center' },
  desc: { flex: 1, fontSize: fontSizes.caption, lineHeight: 36, color: palette.secondary, marginRight: spacing.xl },
  button: { width: 150, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: palette.taskOrange },
  inert: { backgroundColor: palette.disabledFill },
  buttonText: { fontSize: fontSizes.caption, color: palette.white },
});
