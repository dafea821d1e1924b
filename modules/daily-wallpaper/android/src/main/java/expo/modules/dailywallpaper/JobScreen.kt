package expo.modules.dailywallpaper

import android.content.Context
import expo.modules.wallpaperbridge.DeviceWallpaper
import expo.modules.wallpaperbridge.Size

// The size the job crops for: the device's wallpaper, by the same rule as the bridge's apply,
// so a picture set by the job is framed as apply would frame it unzoomed.
internal fun jobScreenSize(context: Context): Size = DeviceWallpaper(context).wallpaperSize()
