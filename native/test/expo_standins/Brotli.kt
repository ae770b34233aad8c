package org.brotli.dec

import expo.standins.Decoded
import java.io.FilterInputStream
import java.io.InputStream

class BrotliInputStream(source: InputStream) : FilterInputStream(source) {
  init {
    Decoded.encodings.add("br")
  }
}
