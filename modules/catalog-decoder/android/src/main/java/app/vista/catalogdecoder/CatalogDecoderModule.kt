package app.vista.catalogdecoder

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob

// Thin on purpose: the decoding is CatalogDecoderCore, plain Java that the
// JDK compiles and tests off the device. A Uint8Array argument arrives as a
// byte[] copied out of the JavaScript heap; a thrown DecodeException rejects
// the promise.
class CatalogDecoderModule : Module() {
  // A decode of a large catalogue takes a while; on Expo's shared queue (one
  // thread for every module's async calls) it would hold up the image cache,
  // the bridge and the update check meanwhile. One failed decode must not
  // cancel the next: hence the supervisor.
  private val decodeScope = CoroutineScope(Dispatchers.IO + SupervisorJob())

  override fun definition() = ModuleDefinition {
    Name("CatalogDecoder")

    AsyncFunction("decode") { body: ByteArray, key: String ->
      CatalogDecoderCore.decode(body, key)
    }.runOnQueue(decodeScope)
  }
}
