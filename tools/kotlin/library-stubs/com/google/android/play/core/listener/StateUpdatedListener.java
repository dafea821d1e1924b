// com.google.android.play:app-update 2.1.0
package com.google.android.play.core.listener;

public interface StateUpdatedListener<StateT> {
  void onStateUpdate(StateT state);
}
