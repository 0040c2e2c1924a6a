package com.orvane.weather.toast;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Every row of the reply table, for each action and for unknown ones. */
@RunWith(Parameterized.class)
public class ToastLogicTest {
  private static final String CALLING = "log Toast Plugin: Calling the Toast...";
  private static final String EMPTY_ERROR = "error: Expected one non-empty string argument.";

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() {
    return Arrays.asList(
        new Object[][] {
          {
            "short, text",
            "shortToast",
            new ListArgs("New Location Saved!"),
            true,
            List.of(
                CALLING,
                "log Toast Plugin: New Location Saved!",
                "show short: New Location Saved!",
                "success: New Location Saved!")
          },
          {
            "long, text",
            "longToast",
            new ListArgs("Tide <b>&amp;</b> swell"),
            true,
            List.of(
                CALLING,
                "log Toast Plugin: Tide <b>&amp;</b> swell",
                "show long: Tide <b>&amp;</b> swell",
                "success: Tide <b>&amp;</b> swell")
          },
          {
            "short, only the first argument counts",
            "shortToast",
            new ListArgs("first", "second"),
            true,
            List.of(CALLING, "log Toast Plugin: first", "show short: first", "success: first")
          },
          {
            "short, empty text",
            "shortToast",
            new ListArgs(""),
            true,
            List.of(CALLING, "log Toast Plugin: ", EMPTY_ERROR)
          },
          {
            "long, empty text",
            "longToast",
            new ListArgs(""),
            true,
            List.of(CALLING, "log Toast Plugin: ", EMPTY_ERROR)
          },
          {
            "long, null text",
            "longToast",
            new ListArgs((Object) null),
            true,
            List.of(CALLING, "log Toast Plugin: ", EMPTY_ERROR)
          },
          {
            "unknown action",
            "vibrate",
            new ListArgs("New Location Saved!"),
            false,
            List.of(CALLING, "log Toast Plugin: New Location Saved!")
          },
          {
            "action names are case-sensitive",
            "ShortToast",
            new ListArgs("Hi"),
            false,
            List.of(CALLING, "log Toast Plugin: Hi")
          },
          {
            "unknown action, empty text",
            "",
            new ListArgs(""),
            false,
            List.of(CALLING, "log Toast Plugin: ")
          },
        });
  }

  @Parameter(0)
  public String name;

  @Parameter(1)
  public String action;

  @Parameter(2)
  public ListArgs args;

  @Parameter(3)
  public boolean own;

  @Parameter(4)
  public List<String> events;

  @Test
  public void repliesShowsAndLogsInOrder() throws Exception {
    Recorder recorder = new Recorder();
    boolean result = new ToastLogic(recorder, recorder).execute(action, args, recorder);
    assertEquals(own, result);
    assertEquals(events, recorder.events);
  }
}
