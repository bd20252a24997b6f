package com.quillory.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import java.io.ByteArrayOutputStream
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.URL

// WeChat refuses a thumbnail over 32 KB: the cover is scaled down and compressed until it fits.
// A large cover is never decoded whole: its bounds are read first and it is decoded sampled down.
internal object Thumbnail {
  private const val MAX_BYTES = 32 * 1024
  private const val MAX_SIDE = 150
  // A cover file larger than this is not fetched at all.
  private const val MAX_DOWNLOAD = 10 * 1024 * 1024

  fun load(address: String): ByteArray? = try {
    val url = URL(address)
    if (url.protocol != "https" && url.protocol != "http") null
    else {
      val connection = url.openConnection() as HttpURLConnection
      connection.connectTimeout = 10_000
      connection.readTimeout = 10_000
      try {
        if (connection.contentLengthLong > MAX_DOWNLOAD) null
        else connection.inputStream.use { readLimited(it) }?.let { decodeSampled(it) }?.let { fit(it) }
      } finally {
        connection.disconnect()
      }
    }
  } catch (e: Throwable) {
    // OutOfMemoryError included: no thumbnail, the share still goes.
    null
  }

  private fun readLimited(input: InputStream): ByteArray? {
    val out = ByteArrayOutputStream()
    val buffer = ByteArray(16 * 1024)
    while (true) {
      val read = input.read(buffer)
      if (read < 0) return out.toByteArray()
      if (out.size() + read > MAX_DOWNLOAD) return null
      out.write(buffer, 0, read)
    }
  }

  private fun decodeSampled(data: ByteArray): Bitmap? {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeByteArray(data, 0, data.size, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null
    var sample = 1
    // The largest power of two that still leaves the longer side at least MAX_SIDE.
    while (maxOf(bounds.outWidth, bounds.outHeight) / (sample * 2) >= MAX_SIDE) sample *= 2
    val options = BitmapFactory.Options().apply { inSampleSize = sample }
    return BitmapFactory.decodeByteArray(data, 0, data.size, options)
  }

  private fun fit(source: Bitmap): ByteArray? {
    val scale = minOf(1f, MAX_SIDE.toFloat() / maxOf(source.width, source.height))
    val bitmap = Bitmap.createScaledBitmap(source, maxOf(1, (source.width * scale).toInt()), maxOf(1, (source.height * scale).toInt()), true)
    var quality = 90
    while (quality >= 10) {
      val out = ByteArrayOutputStream()
      bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= MAX_BYTES) return out.toByteArray()
      quality -= 20
    }
    return null
  }
}
