package com.orvane.weather.toast;

import java.util.ArrayList;
import java.util.List;

/** Stand-in for the notice, the log and the reply channel: one ordered record of what happened. */
final class Recorder implements ToastLogic.Notice, ToastLogic.DebugLog, ToastLogic.Reply {
  final List<String> events = new ArrayList<>();

  @Override
  public void show(String text, boolean longDuration) {
    events.add("show " + (longDuration ? "long" : "short") + ": " + text);
  }

  @Override
  public void d(String tag, String line) {
    events.add("log " + tag + ": " + line);
  }

  @Override
  public void success(String text) {
    events.add("success: " + text);
  }

  @Override
  public void error(String text) {
    events.add("error: " + text);
  }
}
