package com.daroerp.parents;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
