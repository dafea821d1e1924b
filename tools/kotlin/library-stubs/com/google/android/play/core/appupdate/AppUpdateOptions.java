// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.appupdate;

public abstract class AppUpdateOptions {
  private AppUpdateOptions() {}
  public static native AppUpdateOptions defaultOptions(int appUpdateType);
  public native boolean allowAssetPackDeletion();
  public native int appUpdateType();
}
