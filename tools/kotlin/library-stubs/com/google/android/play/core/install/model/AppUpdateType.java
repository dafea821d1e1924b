// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.install.model;

public final class AppUpdateType {
  private AppUpdateType() {}
  public static final int FLEXIBLE = 0;
  public static final int IMMEDIATE = 1;
}
