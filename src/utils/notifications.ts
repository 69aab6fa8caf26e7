import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { CULTURES, TOPIC } from '@/config/constants';
import { push, type PushPermission } from '@/platform/push';
import {
  addTopic,
  getLanguage,
  isAuthenticated,
  removeTopic,
  type UserSection,
  userSelectors,
} from '@/store/user';

import { logger } from './logger';
import { User } from './user';

interface TopicState {
  user?: Partial<UserSection>;
}
type Dispatch = ThunkDispatch<TopicState, unknown, UnknownAction>;
type GetState = () => TopicState;
/** Every topic operation is dispatched on the store whose `topics` it keeps: the app's or a test's. */
export type TopicThunk<R = void> = (dispatch: Dispatch, getState: GetState) => Promise<R>;

interface Target {
  dispatch: Dispatch;
  getState: GetState;
}

/** The push service's rule for topic names. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
const MAX_TOPIC_NAME = 900;
const LANGUAGE_SUFFIX = new RegExp(`-(${Object.values(CULTURES).join('|')})$`);
const FIXED_BASES: readonly string[] = Object.values(TOPIC);
const PROFILE_FIELDS = ['tecnology', 'interestSector'] as const;

export type TopicNameProblem = 'empty' | 'too long' | 'characters';

/** Why the push service would refuse this topic name; undefined when it takes it. */
export function topicNameProblem(name: string): TopicNameProblem | undefined {
  if (name.length === 0) return 'empty';
  if (name.length > MAX_TOPIC_NAME) return 'too long';
  return TOPIC_NAME.test(name) ? undefined : 'characters';
}

export const topicName = (base: string, language: string): string => `${base}-${language}`;

/** The base name of a full topic name: without its final language. */
export const topicBase = (name: string): string => name.replace(LANGUAGE_SUFFIX, '');

/** Profile values are the user's own choices: the log names only the fixed topics. */
function loggable(name: string): string {
  const base = topicBase(name);
  return FIXED_BASES.includes(base) ? name : name.replace(base, '(profile)');
}

// One push service per device: rebuilds and the logout's topic step run one after the other,
// so a rebuild still running for the previous user cannot subscribe anything after a logout
// has emptied the list, and the last rebuild started decides the list.
let queue: Promise<unknown> = Promise.resolve();
function exclusive<R>(task: () => Promise<R>): Promise<R> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

const held = (target: Target): string[] => userSelectors.subscribedTopics(target.getState());

// `topics` lists exactly what the push service holds: a name is added once its subscription
// succeeded, and removed once its unsubscription did, so a failed one is retried next time.
async function subscribeName(target: Target, base: string): Promise<void> {
  const name = topicName(base, getLanguage(target.getState()));
  const problem = topicNameProblem(name);
  if (problem) {
    logger.warn('Push topic skipped: not a valid topic name', { topic: loggable(name), problem });
    return;
  }
  if (held(target).includes(name)) return;
  try {
    await push.subscribe(name);
  } catch (error) {
    logger.warn('Push subscribe failed', { topic: loggable(name), error });
    return;
  }
  target.dispatch(addTopic(name));
}

async function unsubscribeName(target: Target, name: string): Promise<void> {
  // A name without a language (the bare "all" of older versions) was never subscribed.
  if (LANGUAGE_SUFFIX.test(name)) {
    try {
      await push.unsubscribe(name);
    } catch (error) {
      logger.warn('Push unsubscribe failed', { topic: loggable(name), error });
      return;
    }
  }
  target.dispatch(removeTopic(name));
}

async function unsubscribeAll(target: Target): Promise<void> {
  await Promise.all(held(target).map((name) => unsubscribeName(target, name)));
}

/** The role topic and the profile values that the push service takes as topic names. */
function userBases(target: Target): string[] {
  const state = target.getState();
  if (!isAuthenticated(state)) return [];
  const detail = userSelectors.detail(state);
  const language = getLanguage(state);
  const bases: string[] = [];
  if (User.isExpositor(detail)) bases.push(TOPIC.EXPOSITORS);
  if (User.isVisitor(detail)) bases.push(TOPIC.VISITORS);
  for (const field of PROFILE_FIELDS) {
    const value = detail[field];
    if (typeof value !== 'string' || value === '') continue;
    const problem = topicNameProblem(topicName(value, language));
    if (problem) {
      // The rest of the topics go on; the value itself stays out of the log.
      logger.warn('Profile value skipped as push topic', { field, problem });
      continue;
    }
    bases.push(value);
  }
  return [...new Set(bases)];
}

async function subscribeByUser(target: Target): Promise<void> {
  await Promise.all(userBases(target).map((base) => subscribeName(target, base)));
}

async function subscribeByTicket(target: Target): Promise<void> {
  if (!isAuthenticated(target.getState())) return;
  if (userSelectors.ticket(target.getState()).isVip === true) {
    await subscribeName(target, TOPIC.VIP);
  }
  if (userSelectors.ticket(target.getState()).isFriendCard === true) {
    await subscribeName(target, TOPIC.FRIEND_CARD);
  }
}

async function rebuild(target: Target): Promise<PushPermission | undefined> {
  let permission: PushPermission;
  try {
    permission = await requestNotificationPermission();
  } catch (error) {
    // A push service that cannot even ask is not fit to change subscriptions: the topics stay
    // as they are, for the next rebuild. A denial is an answer, and the rebuild goes on.
    logger.warn('Push permission request failed', error);
    return undefined;
  }
  await unsubscribeAll(target);
  await subscribeName(target, TOPIC.ALL);
  await subscribeByUser(target);
  await subscribeByTicket(target);
  return permission;
}

/** Runs one topic step on the queue; none rejects: a failure is logged and the step ends. */
function topicStep<R>(
  what: string,
  step: (target: Target) => Promise<R>,
): TopicThunk<R | undefined> {
  return (dispatch, getState) =>
    exclusive(() => step({ dispatch, getState })).catch((error: unknown) => {
      logger.warn(`${what} did not finish`, error);
      return undefined;
    });
}

/** Asks the push service for the permission to show notifications; a failure is passed on. */
export function requestNotificationPermission(): Promise<PushPermission> {
  return push.requestPermission();
}

/** The base name's topic in the current language, unless the list already holds it. */
export const subscribeToTopic = (base: string) =>
  topicStep('Push subscribe', (target) => subscribeName(target, base));

/** Unsubscribes one full topic name; it leaves the list once the push service let it go. */
export const unsubscribeFromTopic = (name: string) =>
  topicStep('Push unsubscribe', (target) => unsubscribeName(target, name));

/** Every listed topic, all at once. */
export const unsubscribeFromAllTopics = () => topicStep('Push unsubscribe', unsubscribeAll);

/** The role topic and the profile topics of the logged-in user. */
export const subscribeToTopicBasedOnUser = () => topicStep('User topics', subscribeByUser);

/** The VIP and Friends Card topics of the logged-in user's ticket. */
export const subscribeToTopicBasedOnTicket = () => topicStep('Ticket topics', subscribeByTicket);

/**
 * Asks for the permission and rebuilds every subscription from the language, the user and the
 * ticket, whatever the answer. A failed request ends it before any change and gives nothing.
 */
export const requestNotificationPermissionAndSubscribeToTopics = () =>
  topicStep('Topic rebuild', rebuild);

/** The logout's topic step: everything goes, then the general topic in the current language. */
export const keepOnlyGeneralTopic = () =>
  topicStep('Logout topics', async (target) => {
    await unsubscribeAll(target);
    await subscribeName(target, TOPIC.ALL);
  });

export const Notifications = {
  subscribeToTopic,
  unsubscribeFromTopic,
  unsubscribeFromAllTopics,
  subscribeToTopicBasedOnUser,
  subscribeToTopicBasedOnTicket,
  requestNotificationPermissionAndSubscribeToTopics,
  requestNotificationPermission,
  keepOnlyGeneralTopic,
};
