// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.appupdate;

public abstract class AppUpdateInfo {
  private AppUpdateInfo() {}
  public native int availableVersionCode();
  public native long bytesDownloaded();
  @org.jetbrains.annotations.Nullable public native Integer clientVersionStalenessDays();
  public native int installStatus();
  public native boolean isUpdateTypeAllowed(int appUpdateType);
  public native boolean isUpdateTypeAllowed(AppUpdateOptions options);
  public native String packageName();
  public native long totalBytesToDownload();
  public native int updateAvailability();
  public native int updatePriority();
}
