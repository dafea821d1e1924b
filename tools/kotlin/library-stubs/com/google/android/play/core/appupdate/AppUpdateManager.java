// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.appupdate;

import android.app.Activity;
import com.google.android.gms.tasks.Task;
import com.google.android.play.core.install.InstallStateUpdatedListener;

public interface AppUpdateManager {
  Task<Void> completeUpdate();
  Task<AppUpdateInfo> getAppUpdateInfo();
  void registerListener(InstallStateUpdatedListener listener);
  void unregisterListener(InstallStateUpdatedListener listener);
  Task<Integer> startUpdateFlow(AppUpdateInfo appUpdateInfo, Activity activity, AppUpdateOptions options);
}
