package okhttp3;

public final class Headers {
  public static final class Builder {
    public Builder add(String name, String value) { return this; }
  }
}
