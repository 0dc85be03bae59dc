// What the fault corpus knows of one server path: how a shopper makes the call, and what the screen
// shows when it succeeds. The faults themselves (e2e/corpus/faults.ts) are the same for every row;
// a row only says which of them its path cannot meet, and why.

import type { Page } from '@playwright/test';
import type { FixtureClient } from '../fixture';
import type { FIXTURE_DATA } from '../app';
import type { ServerPathName } from './paths';

export type FaultName =
  | 'HTTP 500'
  | 'HTTP 404'
  | 'HTML error page'
  | 'empty body'
  | 'time-out'
  | 'late reply'
  | 'dropped connection'
  | 'status false, no message'
  | 'status "ok"'
  | 'data: a list'
  | 'data: a text'
  | 'data: null'
  | 'markup in every text';

/** What a row's steps are given: the test's page and its worker's shop. */
export interface Drive {
  page: Page;
  shop: FixtureClient;
}

export interface CorpusRow {
  /** Signed in as this fixture user; a guest when left out. */
  user?: keyof typeof FIXTURE_DATA.users;
  /**
   * Top-level keys of the answer's "data" that the screen reads: each is removed in a step of its
   * own. Left out where the data is not a map.
   */
  reads?: readonly string[];
  /**
   * Set-up for the whole row, before the app opens: faults or overrides on other paths (a "/v2/"
   * path refused so that its older one is called, a switch in the settings). Never on the row's
   * own path, whose faults and overrides are lifted after each step.
   */
  prepare?(d: Drive): Promise<void>;
  /** Opens the app where `act` starts; the default opens the home shell. */
  open?(d: Drive): Promise<void>;
  /** The shopper's action that makes the call, from where `open` and `leave` leave the app. */
  act(d: Drive): Promise<void>;
  /**
   * What the screen shows once the call succeeded; checked after the faults are lifted, when the
   * action is taken again.
   */
  succeeded(d: Drive): Promise<void>;
  /**
   * Back to where `act` starts, through the app's own back and tabs, checking that they work; the
   * default is the system back until the home shell shows, then a tap on its home tab.
   */
  leave?(d: Drive): Promise<void>;
  /** Faults this path cannot meet, each with the reason. */
  skip?: Partial<Record<FaultName, string>>;
}

export type CorpusRows = Record<ServerPathName, CorpusRow>;
