package com.orvane.weather.toast;

import java.util.Map;

/**
 * The toast service's decisions, free of Android and Cordova types so that a plain JVM can test
 * them; {@link ToastPlugin} only adapts the phone's classes to the small interfaces below.
 */
public final class ToastLogic {
  public static final String TAG = "Toast Plugin";
  public static final String CALLING_LINE = "Calling the Toast...";
  public static final String EMPTY_TEXT_ERROR = "Expected one non-empty string argument.";

  /** Action name to whether it uses the long display time. */
  static final Map<String, Boolean> ACTIONS = Map.of("shortToast", false, "longToast", true);

  /** The system's notice. */
  public interface Notice {
    void show(String text, boolean longDuration);
  }

  /** The system's debug log. */
  public interface DebugLog {
    void d(String tag, String line);
  }

  /** The reply channel back to the web view. */
  public interface Reply {
    void success(String text);

    void error(String text);
  }

  /** The call's arguments; reading a missing one throws, as the bridge's own list does. */
  public interface Args<E extends Exception> {
    String getString(int index) throws E;
  }

  private final Notice notice;
  private final DebugLog log;

  public ToastLogic(Notice notice, DebugLog log) {
    this.notice = notice;
    this.log = log;
  }

  /** Returns whether the action is one of this service's own. */
  public <E extends Exception> boolean execute(String action, Args<E> args, Reply reply) throws E {
    String text = args.getString(0);
    log.d(TAG, CALLING_LINE);
    // Android's Log rejects a null message.
    log.d(TAG, text == null ? "" : text);
    Boolean longDuration = ACTIONS.get(action);
    if (longDuration == null) return false;
    if (text == null || text.isEmpty()) {
      reply.error(EMPTY_TEXT_ERROR);
    } else {
      notice.show(text, longDuration);
      reply.success(text);
    }
    return true;
  }
}
