/*
 * Ties request callbacks to the app store. Each callback setter is overridden to register a
 * wrapper that dispatches the class's event and then runs the caller's callback. The static
 * getters give reducers the same event types the instances dispatch, because both go through
 * eventType with the same class object.
 */
import { AppStore } from '../../core/store/AppStore';
import type { EventKey } from '../../core/store/types';
import { AppGenericRequest } from './AppGenericRequest';
import type { METHOD } from './METHOD';

type EventSuffix = 'ON_PRE_EXECUTE' | 'ON_POST_EXECUTE' | 'ON_SUCCESS' | 'ON_FAIL';

// One id per request class, taken from one counter the first time the class's events are asked
// for: two classes whose names are equal in upper case still get different event types.
const classIds = new Map<object, number>();
let nextClassId = 0;
/**
 * One frozen object per event type, so repeated reads of a getter return the same object.
 */
const eventObjects = new Map<string, EventKey>();

function classId(requestClass: object): number {
  let id = classIds.get(requestClass);
  if (id === undefined) {
    id = nextClassId;
    nextClassId += 1;
    classIds.set(requestClass, id);
  }
  return id;
}

/**
 * If AcceptCollectRequest is the first class asked for, its success type is
 * '0_ACCEPTCOLLECTREQUEST_ON_SUCCESS'. The number depends on the order of first use, so a type
 * should not be kept beyond the running app.
 */
function eventType(requestClass: { name: string }, suffix: EventSuffix): string {
  return `${classId(requestClass)}_${requestClass.name.toUpperCase()}_${suffix}`;
}

function eventObject(type: string): EventKey {
  let event = eventObjects.get(type);
  if (!event) {
    event = Object.freeze({ type });
    eventObjects.set(type, event);
  }
  return event;
}

/** Dispatches the four store events of its class around every execution, callbacks or not. */
export abstract class StoreAwareGenericRequest<R = any> extends AppGenericRequest<R> {
  /**
   * In a static getter `this` is the class it is read on, so each subclass gets its own types
   * without redeclaring anything.
   */
  static get STORE_ACTION_ON_PRE_EXECUTE(): string {
    return eventType(this, 'ON_PRE_EXECUTE');
  }
  static get STORE_ACTION_ON_POST_EXECUTE(): string {
    return eventType(this, 'ON_POST_EXECUTE');
  }
  static get STORE_ACTION_ON_SUCCESS(): string {
    return eventType(this, 'ON_SUCCESS');
  }
  static get STORE_ACTION_ON_FAIL(): string {
    return eventType(this, 'ON_FAIL');
  }
  static get STORE_ACTION_OBJECT_ON_PRE_EXECUTE(): EventKey {
    return eventObject(this.STORE_ACTION_ON_PRE_EXECUTE);
  }
  static get STORE_ACTION_OBJECT_ON_POST_EXECUTE(): EventKey {
    return eventObject(this.STORE_ACTION_ON_POST_EXECUTE);
  }
  static get STORE_ACTION_OBJECT_ON_SUCCESS(): EventKey {
    return eventObject(this.STORE_ACTION_ON_SUCCESS);
  }
  static get STORE_ACTION_OBJECT_ON_FAIL(): EventKey {
    return eventObject(this.STORE_ACTION_ON_FAIL);
  }

  constructor(method: METHOD | null | undefined, url: string) {
    super(method, url);
    // Registers the wrappers without a callback, so events go out even if the caller sets none.
    // These calls reach subclass overrides before the subclass's fields are initialised, so an
    // override may use its fields only inside the callback.
    this.onPreExecution();
    this.onPostExecution();
    this.onSuccess();
    this.onFail();
  }

  private eventType(suffix: EventSuffix): string {
    return eventType(this.constructor, suffix);
  }

  override onPreExecution(callback?: () => void): this {
    const type = this.eventType('ON_PRE_EXECUTE');
    return super.onPreExecution(() => {
      AppStore.dispatch({ type, payload: undefined });
      callback?.();
    });
  }

  override onPostExecution(callback?: () => void): this {
    const type = this.eventType('ON_POST_EXECUTE');
    return super.onPostExecution(() => {
      AppStore.dispatch({ type, payload: undefined });
      callback?.();
    });
  }

  /**
   * If the dispatch or the callback throws, the base class routes the error as a failure, so
   * ON_FAIL can follow ON_SUCCESS for one execution.
   */
  override onSuccess(callback?: (result: R) => void): this {
    const type = this.eventType('ON_SUCCESS');
    return super.onSuccess((result) => {
      AppStore.dispatch({ type, payload: result });
      callback?.(result);
    });
  }

  override onFail(callback?: (message: string) => void): this {
    const type = this.eventType('ON_FAIL');
    return super.onFail((message) => {
      AppStore.dispatch({ type, payload: message });
      callback?.(message);
    });
  }
}
