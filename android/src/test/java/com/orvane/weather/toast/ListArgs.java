package com.orvane.weather.toast;

import java.util.Arrays;
import java.util.List;

/** Stand-in for the bridge's argument list: a missing element throws a checked exception. */
final class ListArgs implements ToastLogic.Args<ListArgs.MissingArgument> {
  static final class MissingArgument extends Exception {
    MissingArgument(int index) {
      super("No value at " + index);
    }
  }

  private final List<?> values;

  ListArgs(Object... values) {
    this.values = Arrays.asList(values);
  }

  @Override
  public String getString(int index) throws MissingArgument {
    if (index >= values.size()) throw new MissingArgument(index);
    Object value = values.get(index);
    return value == null ? null : value.toString();
  }
}
