// The zstd library's entry point that TransparentCompressionInterceptor calls (Brotli.kt has the
// brotli one). Both pass the bytes through undecoded and note that they were called: what the
// tests look at is whether expo's interceptor was handed such an answer at all.
package com.squareup.zstd.okio

import expo.standins.Decoded
import okio.Source

fun Source.zstdDecompress(): Source {
  Decoded.encodings.add("zstd")
  return this
}
