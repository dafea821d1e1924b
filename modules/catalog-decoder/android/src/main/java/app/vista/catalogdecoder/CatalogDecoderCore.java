package app.vista.catalogdecoder;

import java.nio.ByteBuffer;
import java.nio.CharBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CharsetDecoder;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.zip.DataFormatException;
import java.util.zip.Inflater;

/**
 * The catalogue body to its JSON text: exactly one zlib stream (Adler-32
 * checked, nothing after it), strict UTF-8, then every UTF-16 unit XOR-ed with
 * the key's unit at the same position modulo the key's length. No Android
 * dependency, so the JDK compiles and checks it against the app's portable
 * decoder.
 */
public final class CatalogDecoderCore {
  private CatalogDecoderCore() {}

  /** Any fault of the body, whichever layer found it. */
  public static final class DecodeException extends Exception {
    private static final long serialVersionUID = 1L;

    public DecodeException(String message) {
      super(message);
    }
  }

  // Catalogue text deflates a little over four to one, so one buffer of five
  // times the body is usually the only one.
  private static final int MIN_BUFFER = 64 * 1024;

  /**
   * The most inflated text taken, in bytes; past it inflating stops, so a
   * small body that inflates to gigabytes costs no more than this (the same
   * limit as the app's other decoders).
   */
  public static final int TEXT_LIMIT = 64 * 1024 * 1024;

  public static String decode(byte[] body, String key) throws DecodeException {
    Inflated inflated = inflate(body);
    if (inflated.length == 0) return "";
    if (key.isEmpty()) throw new DecodeException("integer division by zero: the scramble key is empty");
    CharBuffer text = decodeUtf8(inflated.bytes, inflated.length);
    // Java strings are UTF-16 units already: the XOR goes on the decoder's own array.
    char[] chars = text.array();
    int offset = text.arrayOffset() + text.position();
    int length = text.remaining();
    char[] units = key.toCharArray();
    int keyLength = units.length;
    for (int i = offset, end = offset + length, k = 0; i < end; i++) {
      chars[i] ^= units[k];
      if (++k == keyLength) k = 0;
    }
    return new String(chars, offset, length);
  }

  private static final class Inflated {
    final byte[] bytes;
    final int length;

    Inflated(byte[] bytes, int length) {
      this.bytes = bytes;
      this.length = length;
    }
  }

  static Inflated inflate(byte[] body) throws DecodeException {
    return inflate(body, TEXT_LIMIT);
  }

  static Inflated inflate(byte[] body, int limit) throws DecodeException {
    // nowrap false: the zlib header and the Adler-32 trailer, which zlib
    // checks; a gzip header fails the header check.
    Inflater inflater = new Inflater(false);
    try {
      inflater.setInput(body);
      // One byte of room past the limit: filling it is how passing the limit shows.
      long most = (long) limit + 1;
      byte[] out = new byte[(int) Math.min(most, Math.max(MIN_BUFFER, (long) body.length * 5))];
      int n = 0;
      while (!inflater.finished()) {
        if (n == out.length) {
          if (n > limit) throw passes(limit);
          out = Arrays.copyOf(out, (int) Math.min(most, (long) out.length * 2));
        }
        int got = inflater.inflate(out, n, out.length - n);
        n += got;
        if (got == 0 && n < out.length && !inflater.finished()) {
          if (inflater.needsDictionary()) throw new DecodeException("the zlib stream needs a preset dictionary");
          if (inflater.needsInput()) throw new DecodeException("the zlib stream is truncated");
          throw new DecodeException("the zlib stream makes no progress");
        }
      }
      if (n > limit) throw passes(limit);
      if (inflater.getRemaining() != 0) throw new DecodeException("bytes follow the end of the zlib stream");
      return new Inflated(out, n);
    } catch (DataFormatException e) {
      throw new DecodeException("not a zlib stream: " + e.getMessage());
    } finally {
      inflater.end();
    }
  }

  private static DecodeException passes(int limit) {
    return new DecodeException("the inflated text passes " + limit + " bytes");
  }

  static CharBuffer decodeUtf8(byte[] bytes, int length) throws DecodeException {
    CharsetDecoder decoder = StandardCharsets.UTF_8.newDecoder()
        .onMalformedInput(CodingErrorAction.REPORT)
        .onUnmappableCharacter(CodingErrorAction.REPORT);
    return decodeUtf8(bytes, length, decoder);
  }

  /**
   * The UTF-8 step with the given decoder. Public for the JDK check, which
   * hands it a lenient decoder to see the surrogate refusal below work on its
   * own (the JDK's decoder refuses encoded surrogates too).
   */
  public static CharBuffer decodeUtf8(byte[] bytes, int length, CharsetDecoder decoder) throws DecodeException {
    // The UTF-8 decoders of the JDK and of Android both refuse overlong forms,
    // values above U+10FFFF and cut-off sequences. Encoded surrogates are
    // refused here as well, whichever decoder the platform brings: ED A0..BF
    // is the only way to start one.
    for (int i = 0, end = length - 1; i < end; i++) {
      if (bytes[i] == (byte) 0xED && (bytes[i + 1] & 0xFF) >= 0xA0) {
        throw new DecodeException("malformed UTF-8 at byte " + i);
      }
    }
    try {
      return decoder.decode(ByteBuffer.wrap(bytes, 0, length));
    } catch (CharacterCodingException e) {
      throw new DecodeException("malformed UTF-8: " + e);
    }
  }
}
