// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.install;

public abstract class InstallState {
  public InstallState() {}
  public abstract long bytesDownloaded();
  public abstract int installErrorCode();
  public abstract int installStatus();
  public abstract String packageName();
  public abstract long totalBytesToDownload();
}
