import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { endpoints, type Call } from '../core/api';
import type { AwardToastHandle } from './AwardToast';
import { luckyTaskRecordModelJson, type LuckyTask } from './luckyTaskApi';

/** A completion report whose answer was lost: the page reloads today's coins. */
export const TASK_NO_ANSWER = '任务奖励暂无答复，已刷新今日金币';

const sameTask = (a: LuckyTask, b: LuckyTask) => String(a.id) === String(b.id);

/** A task whose "立即领取" is inert: completed today, or closed by the backend ("F"). */
export const isTaskClosed = (task: LuckyTask) => task.isCompleted || task.clickStatus === 'F';

/**
 * The lucky tasks as the page shows them: the list of the last load, with the tasks marked
 * completed on this page kept grey until the page is opened again, whatever a reload says.
 */
export function useTaskList() {
  const [luckyTaskDataSource, setLuckyTaskDataSource] = useState<LuckyTask[]>([]);
  const completedHere = useRef(new Set<string>());

  const takeTasks = useCallback((tasks: LuckyTask[]) => {
    setLuckyTaskDataSource(tasks.map((task) => (completedHere.current.has(String(task.id)) ? { ...task, isCompleted: true } : task)));
  }, []);

  const markCompleted = useCallback((task: LuckyTask) => {
    completedHere.current.add(String(task.id));
    setLuckyTaskDataSource((tasks) => tasks.map((shown) => (sameTask(shown, task) ? { ...shown, isCompleted: true } : shown)));
  }, []);

  const isCompletedHere = useCallback((task: LuckyTask) => completedHere.current.has(String(task.id)), []);

  return { luckyTaskDataSource, takeTasks, markCompleted, isCompletedHere };
}

/**
 * The lucky tasks of the sign-in page: setting off on a task, judging the stay when the app
 * comes back to the foreground, and the completion report. A task is marked completed and the
 * journey forgotten before its report goes out, so a repeated "active" notice or a second press
 * can never report it twice.
 */
export function useLuckyTasks({
  list,
  call,
  toast,
  awardToast,
  setTodayCoinAmount,
  reload,
}: {
  /** The list the tasks are drawn from (`useTaskList`), which the page's loads fill. */
  list: Pick<ReturnType<typeof useTaskList>, 'markCompleted' | 'isCompletedHere'>;
  call: Call;
  toast: (text: string, duration?: number) => void;
  awardToast: RefObject<AwardToastHandle | null>;
  setTodayCoinAmount: (coins: number) => void;
  /** Loads the page's figures again (after a report whose answer was lost). */
  reload?: () => void;
}) {
  const { markCompleted, isCompletedHere } = list;
  const [uncompletedTask, setUncompletedTask] = useState<LuckyTask | null>(null);
  const leaveTime = useRef<number | null>(null);
  const currentTask = useRef<LuckyTask | null>(null);

  const report = useCallback(
    (task: LuckyTask, startTime: number, endTime: number, stay: number) => {
      markCompleted(task);
      void call(endpoints.completedLuckyTask, { luckyTaskRecordModelJson: luckyTaskRecordModelJson(task.id, startTime, endTime, stay) }).then((reply) => {
        if (reply.kind === 'lost') {
          // The backend pays a task once a day, so the report is not sent again: the figures
          // are read back instead, and the task stays grey on this page.
          toast(TASK_NO_ANSWER, 2000);
          reload?.();
          return;
        }
        if (reply.kind !== 'ok') return;
        const result = reply.value;
        if (!result.isCompletedLuckyTask) return;
        setTodayCoinAmount(result.todayCoinAmount);
        awardToast.current?.show(task.awardCoin, task.name, 3000);
      });
    },
    [call, toast, awardToast, setTodayCoinAmount, markCompleted, reload],
  );

  const checkLuckyTask = useCallback(
    (task: LuckyTask, startTime: number, endTime: number) => {
      const stay = (endTime - startTime) / 1000;
      if (stay >= task.requiredTime && !isCompletedHere(task)) report(task, startTime, endTime, stay);
    },
    [report, isCompletedHere],
  );

  const _doLuckyTask = useCallback(
    (task: LuckyTask) => {
      if (isTaskClosed(task) || isCompletedHere(task)) return;
      if (task.requiredTime < 1) {
        const now = Date.now();
        checkLuckyTask(task, now, now);
        return;
      }
      Linking.openURL(task.taskUrl).catch((error: unknown) => {
        if (__DEV__) console.warn('the task page did not open:', error instanceof Error ? error.message : error);
      });
      leaveTime.current = Date.now();
      currentTask.current = task;
    },
    [checkLuckyTask, isCompletedHere],
  );

  // Only a return to the foreground judges a stay, in whole seconds.
  const checkTask = useCallback(
    (state: AppStateStatus) => {
      const task = currentTask.current;
      const left = leaveTime.current;
      if (state !== 'active' || !task || left === null) return;
      const now = Date.now();
      const stay = Math.floor((now - left) / 1000);
      leaveTime.current = null;
      if (stay >= task.requiredTime) {
        currentTask.current = null;
        if (!isCompletedHere(task)) report(task, left, now, stay);
      } else {
        setUncompletedTask(task);
      }
    },
    [report, isCompletedHere],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', checkTask);
    return () => subscription?.remove();
  }, [checkTask]);

  const cancle = useCallback(() => setUncompletedTask(null), []);
  const restartTask = useCallback(() => {
    setUncompletedTask(null);
    if (currentTask.current) _doLuckyTask(currentTask.current);
  }, [_doLuckyTask]);

  return { _doLuckyTask, uncompletedTask, cancle, restartTask };
}
