// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.appupdate;

public class AppUpdateManagerFactory {
  private AppUpdateManagerFactory() {}
  public static native AppUpdateManager create(android.content.Context context);
}
