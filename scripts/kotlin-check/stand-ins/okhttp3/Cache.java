package okhttp3;

import java.io.File;

public final class Cache {
  public Cache(File directory, long maxSize) {}
}
