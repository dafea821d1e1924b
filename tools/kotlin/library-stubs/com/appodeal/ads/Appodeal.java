// com.appodeal.ads.sdk:core 4.1.0 (the Kotlin object's @JvmStatic member, seen from Java)
package com.appodeal.ads;

public final class Appodeal {
  private Appodeal() {}
  public static native void muteVideosIfCallsMuted(boolean muteVideosIfCallsMuted);
}
