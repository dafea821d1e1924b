package app.vista.catalogdecoder

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Thin on purpose: the decoding is CatalogDecoderCore, plain Java that the
// JDK compiles and tests off the device. A Uint8Array argument arrives as a
// byte[] copied out of the JavaScript heap, and an AsyncFunction runs off the
// JavaScript thread; a thrown DecodeException rejects the promise.
class CatalogDecoderModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("CatalogDecoder")

    AsyncFunction("decode") { body: ByteArray, key: String ->
      CatalogDecoderCore.decode(body, key)
    }
  }
}
