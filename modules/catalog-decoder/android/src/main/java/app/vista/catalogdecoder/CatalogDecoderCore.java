package app.vista.catalogdecoder;

import java.nio.ByteBuffer;
import java.nio.CharBuffer;
import java.nio.charset.CharsetDecoder;
import java.nio.charset.CoderResult;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.zip.DataFormatException;
import java.util.zip.Inflater;

/**
 * The catalogue body to its JSON text: exactly one zlib stream (Adler-32
 * checked, nothing after it), strict UTF-8, then every UTF-16 unit XOR-ed with
 * the key's unit at the same position modulo the key's length. No Android
 * dependency, so the JDK compiles and checks it against the app's portable
 * decoder.
 *
 * <p>Memory: the text is inflated into chunks, decoded piece by piece straight
 * into the result's units (each chunk dropped once decoded), and the units
 * become the String. While every unit fits in 8 bits, as JSON in Latin scripts
 * does, they are kept one byte each, and no more than about twice the text is
 * in use at once; a wider unit moves them to a char[], and the most to about
 * four times. The inflated bytes, a char buffer and the String are never alive
 * together (about five times the text).
 *
 * <p>Time: the units' room is the text's length in bytes, which no text exceeds in
 * units, so no pass counts them first; ASCII bytes, nearly all of a catalogue, are
 * their own units and are XOR-ed straight from the chunk, a block at a time, and
 * only the other bytes go through the decoder.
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

  /**
   * The most inflated text taken on any heap, in bytes; past it inflating
   * stops, so a small body that inflates to gigabytes costs no more than this
   * (the same limit as the app's other decoders).
   */
  public static final int TEXT_LIMIT = 64 * 1024 * 1024;

  /**
   * The share of the heap a text may take: an eighth of Runtime.maxMemory().
   * At the worst (four times the text) that is half the heap, the rest being
   * the app's: a 192 MiB heap (a 2 GB phone) takes about 23 MiB of text, and
   * the full 64 MiB needs a maxMemory of 512 MiB.
   */
  public static final int HEAP_SHARE_DIVISOR = 8;

  /** The text limit on this heap: the lower of TEXT_LIMIT and the heap's share. */
  public static int textLimit() {
    return (int) Math.min(TEXT_LIMIT, Runtime.getRuntime().maxMemory() / HEAP_SHARE_DIVISOR);
  }

  // Each chunk keeps room in front for the up to three bytes of a sequence
  // that the previous chunk cut off, so the decoder sees it whole.
  private static final int CARRY = 4;
  private static final int CHUNK = 1024 * 1024;
  private static final int PIECE = 32 * 1024;

  public static String decode(byte[] body, String key) throws DecodeException {
    return decode(body, key, textLimit());
  }

  public static String decode(byte[] body, String key, int limit) throws DecodeException {
    return decode(body, key, limit, CHUNK);
  }

  /**
   * With chunks of the given size. Public for the JDK check, which decodes
   * every case in chunks of a few bytes too, so that each way a sequence can
   * be cut between chunks is seen.
   */
  public static String decode(byte[] body, String key, int limit, int chunkSize) throws DecodeException {
    try {
      Inflated inflated = inflate(body, limit, chunkSize);
      if (inflated.length == 0) return "";
      if (key.isEmpty()) throw new DecodeException("integer division by zero: the scramble key is empty");
      Units units = new Units(roomFor(inflated.length), key.toCharArray());
      decodeUtf8(inflated, strictUtf8(), units);
      return units.text();
    } catch (OutOfMemoryError e) {
      // Under the limit the heap may still be short (the app holds much else); what was
      // allocated here is garbage by now, and the body counts as one that failed.
      throw new DecodeException("not enough memory to decode the catalogue");
    }
  }

  /** The inflated text as chunks, each from CARRY on, and its length. */
  static final class Inflated {
    final List<byte[]> chunks;
    final List<Integer> lengths;
    final long length;

    Inflated(List<byte[]> chunks, List<Integer> lengths, long length) {
      this.chunks = chunks;
      this.lengths = lengths;
      this.length = length;
    }
  }

  static Inflated inflate(byte[] body, int limit, int chunkSize) throws DecodeException {
    // nowrap false: the zlib header and the Adler-32 trailer, which zlib
    // checks; a gzip header fails the header check.
    Inflater inflater = new Inflater(false);
    try {
      inflater.setInput(body);
      List<byte[]> chunks = new ArrayList<>();
      List<Integer> lengths = new ArrayList<>();
      long total = 0;
      while (!inflater.finished()) {
        // One byte of room past the limit: filling it is how passing the limit shows.
        int room = (int) Math.min(chunkSize, (long) limit + 1 - total);
        if (room <= 0) throw passes(limit);
        byte[] chunk = new byte[CARRY + room];
        int n = 0;
        while (n < room && !inflater.finished()) {
          int got = inflater.inflate(chunk, CARRY + n, room - n);
          n += got;
          if (got == 0 && !inflater.finished()) {
            if (inflater.needsDictionary()) throw new DecodeException("the zlib stream needs a preset dictionary");
            if (inflater.needsInput()) throw new DecodeException("the zlib stream is truncated");
            throw new DecodeException("the zlib stream makes no progress");
          }
        }
        total += n;
        if (total > limit) throw passes(limit);
        if (n > 0) {
          chunks.add(chunk);
          lengths.add(n);
        }
      }
      if (inflater.getRemaining() != 0) throw new DecodeException("bytes follow the end of the zlib stream");
      return new Inflated(chunks, lengths, total);
    } catch (DataFormatException e) {
      throw new DecodeException("not a zlib stream: " + e.getMessage());
    } finally {
      inflater.end();
    }
  }

  private static DecodeException passes(int limit) {
    return new DecodeException("the inflated text passes " + limit + " bytes");
  }

  /**
   * Room for the units of that many bytes of UTF-8: never more units than bytes (one for each
   * sequence of one to three bytes, two for one of four), so no pass over the bytes is needed
   * to count them first.
   */
  static int roomFor(long bytes) throws DecodeException {
    if (bytes > Integer.MAX_VALUE - 8) throw new DecodeException("the text is too long for one string");
    return (int) bytes;
  }

  static CharsetDecoder strictUtf8() {
    return StandardCharsets.UTF_8.newDecoder()
        .onMalformedInput(CodingErrorAction.REPORT)
        .onUnmappableCharacter(CodingErrorAction.REPORT);
  }

  /** Where the decoded units go, XOR-ed with the key: bytes while every unit fits in 8 bits, else chars. */
  static final class Units {
    private static final int BLOCK = 64;
    private final char[] key;
    /** The key repeated, as bytes, when every unit of it is ASCII; else null. */
    private byte[] repeatedKey;
    private final int capacity;
    private byte[] narrow;
    private char[] wide;
    private int length;
    private int k;

    Units(int capacity, char[] key) {
      this.capacity = capacity;
      this.key = key;
      this.narrow = new byte[capacity];
      boolean narrowKey = true;
      for (char unit : key) narrowKey &= unit < 0x80;
      if (narrowKey) {
        // The key from each of its places on for a block: ASCII under an ASCII key stays ASCII.
        repeatedKey = new byte[key.length + BLOCK];
        for (int i = 0; i < repeatedKey.length; i++) repeatedKey[i] = (byte) key[i % key.length];
      }
    }

    void add(CharBuffer piece) throws DecodeException {
      int count = piece.remaining();
      if (count > capacity - length) throw new DecodeException("malformed UTF-8: more units than bytes");
      char[] in = piece.array();
      int i = piece.arrayOffset() + piece.position();
      int end = i + count;
      // Locals in the loops: the JIT keeps them in registers, where fields are stored each time.
      char[] key = this.key;
      int keyLength = key.length;
      int n = length;
      int k = this.k;
      if (wide == null) {
        byte[] out = narrow;
        for (; i < end; i++) {
          int unit = in[i] ^ key[k];
          if (unit > 0xFF) break;
          out[n++] = (byte) unit;
          if (++k == keyLength) k = 0;
        }
        if (i < end) {
          length = n;
          widen();
        }
      }
      if (i < end) {
        char[] out = wide;
        for (; i < end; i++) {
          out[n++] = (char) (in[i] ^ key[k]);
          if (++k == keyLength) k = 0;
        }
      }
      length = n;
      this.k = k;
      piece.position(piece.limit());
    }

    /**
     * The units of the ASCII bytes from `from` on, each byte its own unit; returns where the
     * first byte that is not ASCII is, or `end`.
     */
    int addAscii(byte[] in, int from, int end) {
      char[] key = this.key;
      int keyLength = key.length;
      int n = length;
      int k = this.k;
      int i = from;
      if (wide == null && repeatedKey != null) {
        // Whole blocks without a branch per byte: XOR-ed and stored while their bytes are
        // OR-ed together, whose sign tells whether one was not ASCII. Such a block is left
        // to the loop below (what it stored lies past `length`, to be written again), as is
        // the rest under a block. The stores stay in room: never more units than bytes.
        byte[] out = narrow;
        byte[] repeated = repeatedKey;
        while (end - i >= BLOCK) {
          int seen = 0;
          for (int t = 0; t < BLOCK; t++) {
            byte b = in[i + t];
            seen |= b;
            out[n + t] = (byte) (b ^ repeated[k + t]);
          }
          if (seen < 0) break;
          i += BLOCK;
          n += BLOCK;
          k = (k + BLOCK) % keyLength;
        }
      }
      if (wide == null) {
        byte[] out = narrow;
        for (; i < end; i++) {
          int b = in[i];
          if (b < 0) break;
          int unit = b ^ key[k];
          if (unit > 0xFF) break;
          out[n++] = (byte) unit;
          if (++k == keyLength) k = 0;
        }
        if (i < end && in[i] >= 0) {
          length = n;
          widen();
        }
      }
      if (wide != null) {
        char[] out = wide;
        for (; i < end; i++) {
          int b = in[i];
          if (b < 0) break;
          out[n++] = (char) (b ^ key[k]);
          if (++k == keyLength) k = 0;
        }
      }
      length = n;
      this.k = k;
      return i;
    }

    private void widen() {
      wide = new char[capacity];
      for (int i = 0; i < length; i++) wide[i] = (char) (narrow[i] & 0xFF);
      narrow = null;
    }

    /** The text; the units' own arrays are dropped first, so only the String stays. */
    @SuppressWarnings("deprecation")
    String text() {
      if (wide != null) {
        char[] units = wide;
        wide = null;
        return new String(units, 0, length);
      }
      byte[] units = narrow;
      narrow = null;
      // The high-byte constructor makes the String straight from 8-bit units (Latin-1, one
      // byte a unit where the platform keeps strings compact) with no char[] between:
      // deprecated for turning bytes into text, which is not what it does here.
      return new String(units, 0, 0, length);
    }
  }

  /**
   * The UTF-8 step over the chunks, each dropped once decoded. A run of ASCII bytes (most of
   * a catalogue) is its own units and goes straight into the result, XOR-ed on the way; only
   * the runs of other bytes pass through the decoder, which refuses anything malformed. A
   * sequence that such a run leaves unfinished is malformed, unless the chunk ends there: then
   * its bytes are carried to the front of the next chunk. Encoded surrogates are refused here
   * as well, whichever decoder the platform brings: ED A0..BF is the only way to start one.
   */
  static void decodeUtf8(Inflated inflated, CharsetDecoder decoder, Units out) throws DecodeException {
    CharBuffer piece = CharBuffer.allocate(PIECE);
    byte[] carried = new byte[CARRY];
    int carry = 0;
    // Bytes of the text before the current chunk's first byte (its carried bytes included).
    long consumed = 0;
    int count = inflated.chunks.size();
    for (int c = 0; c < count; c++) {
      byte[] chunk = inflated.chunks.get(c);
      inflated.chunks.set(c, null);
      int start = CARRY - carry;
      System.arraycopy(carried, 0, chunk, start, carry);
      int end = CARRY + inflated.lengths.get(c);
      carry = 0;
      int i = out.addAscii(chunk, start, end);
      while (i < end) {
        int j = i + 1;
        while (j < end && chunk[j] < 0) j++;
        for (int m = i; m < j - 1; m++) {
          if (chunk[m] == (byte) 0xED && (chunk[m + 1] & 0xFF) >= 0xA0) {
            throw malformed(consumed + m - start);
          }
        }
        ByteBuffer in = ByteBuffer.wrap(chunk, i, j - i);
        while (true) {
          CoderResult result = decoder.decode(in, piece, false);
          if (result.isError()) throw malformed(consumed + in.position() - start, result);
          piece.flip();
          out.add(piece);
          piece.clear();
          if (result.isUnderflow()) break;
        }
        if (in.hasRemaining()) {
          // Cut off by an ASCII byte, or by the end of the text: malformed either way.
          if (j < end || c == count - 1) throw malformed(consumed + in.position() - start);
          carry = in.remaining();
          if (carry >= CARRY) throw malformed(consumed + in.position() - start);
          in.get(carried, 0, carry);
        }
        i = out.addAscii(chunk, j, end);
      }
      consumed += end - start - carry;
    }
    CoderResult ended = decoder.decode(ByteBuffer.allocate(0), piece, true);
    CoderResult flushed = ended.isError() ? ended : decoder.flush(piece);
    if (flushed.isError() || carry != 0) throw new DecodeException("malformed UTF-8: cut off at the end");
    piece.flip();
    out.add(piece);
  }

  private static DecodeException malformed(long at) {
    return new DecodeException("malformed UTF-8 at byte " + at);
  }

  private static DecodeException malformed(long at, CoderResult result) {
    return new DecodeException("malformed UTF-8 at byte " + at + ": " + result);
  }

  /**
   * The UTF-8 step with the given decoder, alone. Public for the JDK check,
   * which hands it a lenient decoder to see the surrogate refusal above work on
   * its own (the JDK's decoder refuses encoded surrogates too).
   */
  public static CharBuffer decodeUtf8(byte[] bytes, int length, CharsetDecoder decoder) throws DecodeException {
    List<byte[]> chunks = new ArrayList<>();
    List<Integer> lengths = new ArrayList<>();
    for (int at = 0; at < length; at += CHUNK) {
      int n = Math.min(CHUNK, length - at);
      byte[] chunk = new byte[CARRY + n];
      System.arraycopy(bytes, at, chunk, CARRY, n);
      chunks.add(chunk);
      lengths.add(n);
    }
    Inflated inflated = new Inflated(chunks, lengths, length);
    Units units = new Units(roomFor(length), new char[] {0});
    decodeUtf8(inflated, decoder, units);
    return CharBuffer.wrap(units.text());
  }
}
