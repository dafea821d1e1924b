// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.install;

public interface InstallStateUpdatedListener
    extends com.google.android.play.core.listener.StateUpdatedListener<InstallState> {}
